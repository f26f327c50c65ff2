import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

vi.mock('@ionic/core/components', () => ({ menuController: { toggle: vi.fn(async () => true) } }));

import { menuController } from '@ionic/core/components';
import { menuSharp } from 'ionicons/icons';
import { iconMask } from './inline_icon';
import { MENU_BUTTON_SELECTOR, MenuButton } from './menu_button';

describe('MenuButton', () => {
  it('is a plain button named "menu" with the menu drawing; each tap toggles the drawer', () => {
    const { container } = render(<MenuButton />);
    const button = screen.getByRole('button', { name: 'menu' });
    expect(button.tagName).toBe('BUTTON');
    expect(button).toHaveAttribute('type', 'button');
    expect(button).toBeVisible();
    expect(container.querySelector(MENU_BUTTON_SELECTOR)).toBe(button);
    expect(iconMask(menuSharp)).not.toBe('');
    expect(button.querySelector<HTMLElement>('.inline-icon')!.style.maskImage).toBe(iconMask(menuSharp));
    fireEvent.click(button);
    fireEvent.click(button);
    expect(menuController.toggle).toHaveBeenCalledTimes(2);
  });

  it('hidden: stays in the page for the drawer to find, but is neither shown nor announced', () => {
    const { container } = render(<MenuButton hidden />);
    const button = container.querySelector(MENU_BUTTON_SELECTOR);
    expect(button).not.toBeNull();
    expect(button).not.toBeVisible();
    expect(screen.queryByRole('button', { name: 'menu' })).toBeNull();
  });
});
