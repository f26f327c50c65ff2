import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SwipeRemoveRow } from './swipe_remove_row';

function renderRow() {
  const onRemove = vi.fn<(restore: () => void) => void>();
  const onContent = vi.fn();
  render(
    <SwipeRemoveRow testId="row" id="AAPL" onRemove={onRemove}>
      <button type="button" onClick={onContent}>
        AAPL card
      </button>
    </SwipeRemoveRow>,
  );
  const row = screen.getByTestId('row');
  const side = (s: 'start' | 'end') => within(row).getByTestId(`swipe-${s}`);
  const option = (s: 'start' | 'end') => within(side(s)).getByTestId('swipe-delete');
  const item = row.querySelector<HTMLElement>('ion-item')!;
  return { row, side, option, item, onRemove, onContent, content: screen.getByText('AAPL card') };
}

/** The sliding element's own report of the row's travel, and what it does to the item. */
function drag(row: HTMLElement, item: HTMLElement, amount: number) {
  item.style.transform = amount === 0 ? '' : `translate3d(${-amount}px,0,0)`;
  fireEvent(row, new CustomEvent('ionDrag', { detail: { amount, ratio: amount / 90 } }));
}

describe('SwipeRemoveRow', () => {
  it('carries its test id and id, and a "Delete" label with an icon at both ends', () => {
    const { row, side } = renderRow();
    expect(row.tagName).toBe('ION-ITEM-SLIDING');
    expect(row).toHaveAttribute('data-id', 'AAPL');
    expect(row).toHaveClass('swipe-remove-row');
    for (const s of ['start', 'end'] as const) {
      expect(side(s)).toHaveTextContent('Delete');
      expect(side(s).querySelector('ion-icon')).not.toBeNull();
    }
  });

  it.each(['start', 'end'] as const)(
    'a full swipe to the %s side removes once, though the expanded option reports a tap as well',
    (s) => {
      const { side, option, onRemove, onContent } = renderRow();
      fireEvent(side(s), new CustomEvent('ionSwipe', { bubbles: true }));
      fireEvent.click(option(s));
      fireEvent(side(s), new CustomEvent('ionSwipe', { bubbles: true }));
      expect(onRemove).toHaveBeenCalledTimes(1);
      expect(onContent).not.toHaveBeenCalled();
    },
  );

  it.each(['start', 'end'] as const)(
    'half swiped to the %s side: a tap on the "Delete" shown removes the row, once',
    (s) => {
      const { row, item, option, onRemove, onContent } = renderRow();
      drag(row, item, s === 'end' ? 90 : -90);
      fireEvent.pointerDown(option(s));
      fireEvent.click(option(s));
      fireEvent.click(option(s));
      expect(onRemove).toHaveBeenCalledTimes(1);
      expect(onContent).not.toHaveBeenCalled();
    },
  );

  it('a refused removal restores the row, which can then be removed again', () => {
    const { side, option, onRemove } = renderRow();
    fireEvent(side('end'), new CustomEvent('ionSwipe', { bubbles: true }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    onRemove.mock.calls[0]![0]();
    fireEvent.click(option('start'));
    expect(onRemove).toHaveBeenCalledTimes(2);
  });

  it('a tap on the content reaches it; the click that ends a drag does not', () => {
    const { row, item, content, onContent, onRemove } = renderRow();
    fireEvent.pointerDown(content);
    fireEvent.click(content);
    expect(onContent).toHaveBeenCalledTimes(1);

    // A mouse drag that springs back still ends in a click on the content.
    fireEvent.pointerDown(content);
    drag(row, item, 40);
    drag(row, item, 0);
    fireEvent.click(content);
    expect(onContent).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(content);
    fireEvent.click(content);
    expect(onContent).toHaveBeenCalledTimes(2);
    expect(onRemove).not.toHaveBeenCalled();
  });

  it.each([
    ['a mouse', (el: HTMLElement) => fireEvent.pointerDown(el), true],
    ['a finger', (el: HTMLElement) => fireEvent.touchStart(el), false],
  ] as const)(
    '%s dragged half way leaves "Delete" shown, whatever click ends the drag',
    (_n, press, clicks) => {
      const { row, item, content, onContent, onRemove } = renderRow();
      const close = vi.fn(async () => {
        item.style.transform = '';
      });
      Object.assign(row, { close });
      press(content);
      drag(row, item, 90);
      if (clicks) fireEvent.click(row);
      expect(close).not.toHaveBeenCalled();
      expect(item.style.transform).not.toBe('');
      expect(onContent).not.toHaveBeenCalled();
      expect(onRemove).not.toHaveBeenCalled();
      // The next tap beside the "Delete" closes it.
      press(content);
      fireEvent.click(content);
      expect(close).toHaveBeenCalledTimes(1);
      expect(onContent).not.toHaveBeenCalled();
    },
  );

  it('a tap beside the "Delete" of a half-swiped row only closes it', () => {
    const { row, item, content, onContent, onRemove } = renderRow();
    drag(row, item, 90);
    const close = vi.fn(async () => {
      item.style.transform = '';
    });
    Object.assign(row, { close });
    fireEvent.touchStart(content);
    fireEvent.pointerDown(content);
    fireEvent.click(content);
    expect(onContent).not.toHaveBeenCalled();
    expect(onRemove).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(content);
    fireEvent.click(content);
    expect(onContent).toHaveBeenCalledTimes(1);
  });
});
