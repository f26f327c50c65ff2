import { menuController } from '@ionic/core/components';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

vi.mock('./platform/dialogs', () => ({ showDialog: vi.fn(), attachDialogPresenter: vi.fn() }));
vi.mock('./platform/navigator', async (orig) => ({
  ...(await orig<typeof import('./platform/navigator')>()),
  pushReplacementNamed: vi.fn(),
}));

import { globals } from './globals';
import { showDialog, type DialogOptions } from './platform/dialogs';
import { pushReplacementNamed } from './platform/navigator';
import { confirmDeletion, SideDrawer } from './side_drawer';
import { drawerEntries } from './side_drawer_entries';
import { installBackend, ok, timedOut, type TestBackend } from './testing/fake_backend';
import type { Session } from './utility/session_manager';
import { MenuButton } from './widgets/menu_button';

let backend: TestBackend;
let clear: MockInstance<Session['clear']>;

beforeEach(async () => {
  backend = await installBackend({ signedIn: true, userName: 'Ann' });
  clear = vi.spyOn(backend.session, 'clear').mockResolvedValue();
  vi.mocked(showDialog).mockClear();
  vi.mocked(pushReplacementNamed).mockClear();
});

describe('entries', () => {
  it('signed out: sign-in first, no account deletion', () => {
    const labels = drawerEntries(false).map((e) => e.label);
    expect(labels[0]).toBe('Sign In / Register');
    expect(labels).not.toContain('Sign Out');
    expect(labels).not.toContain('Delete Account');
    expect(labels).toHaveLength(22);
  });

  it('signed in: sign-out first, account deletion between help and terms', () => {
    const labels = drawerEntries(true).map((e) => e.label);
    expect(labels[0]).toBe('Sign Out');
    expect(labels.slice(-5)).toEqual([
      'Tutorials',
      'Help / Feedback',
      'Delete Account',
      'Terms of Use',
      'Privacy Policy',
    ]);
    expect(labels).toHaveLength(23);
  });

  it('every route entry names a route of the table', async () => {
    const { routeTable } = await import('./routes');
    const paths = new Set(routeTable.map((r) => r.path));
    for (const e of drawerEntries(false))
      if (e.action.kind === 'route') expect(paths).toContain(e.action.route);
  });
});

function lastDialog(): DialogOptions {
  return vi.mocked(showDialog).mock.calls.at(-1)![0];
}

function press(d: DialogOptions, text: string): void {
  const b = d.buttons.find((x) => x.text === text);
  expect(b, text).toBeDefined();
  void (b!.handler as (() => void) | undefined)?.();
}

describe('account deletion', () => {
  it('Cancel sends nothing', async () => {
    backend.http.on('POST /api/submit_feedback', ok({}, 201));
    confirmDeletion();
    expect(lastDialog().title).toBe('Account Deletion Request');
    expect(lastDialog().buttons.find((b) => b.text === 'Cancel')?.role).toBe('cancel');
    press(lastDialog(), 'Cancel');
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.http.log()).toEqual([]);
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect(clear).not.toHaveBeenCalled();
  });

  it('sends the fixed request; on success confirms, then OK signs out to the top news', async () => {
    backend.http.on('POST /api/submit_feedback', ok({}, 201));
    confirmDeletion();
    press(lastDialog(), 'Delete Account');
    await vi.waitFor(() => expect(lastDialog().title).toBe('Request Submitted'));
    expect(backend.http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      [
        'POST',
        'https://backend.test/api/submit_feedback',
        '{"type":"Account","feedbackType":"Account Deletion Request","text":""}',
      ],
    ]);
    expect(clear).not.toHaveBeenCalled();
    press(lastDialog(), 'OK');
    expect(clear).toHaveBeenCalledTimes(1);
    expect(pushReplacementNamed).toHaveBeenCalledWith('/top_news');
  });

  it('a failed request shows an error and keeps the user signed in', async () => {
    backend.http.on('POST /api/submit_feedback', timedOut);
    confirmDeletion();
    press(lastDialog(), 'Delete Account');
    await vi.waitFor(() => expect(lastDialog().title).toBe('Request Failed'));
    press(lastDialog(), 'OK');
    expect(clear).not.toHaveBeenCalled();
    expect(pushReplacementNamed).not.toHaveBeenCalled();
  });
});

describe('drawer rows', () => {
  // The closed drawer stays out of start-up: its menu element follows once the first screen has
  // entered and the browser is idle, and its rows in the next idle moment.
  it('come once the first screen has entered and the browser is idle', () => {
    vi.useFakeTimers();
    try {
      globals.globalBuildContext = undefined;
      const { container, unmount } = render(<SideDrawer />);
      const menu = () => container.querySelector('ion-menu.side-drawer');
      const rows = () => container.querySelectorAll('.drawer-item').length;
      act(() => void vi.advanceTimersByTime(5000));
      expect(menu()).toBeNull();
      act(() => void (globals.globalBuildContext = { screen: 'HomeView' }));
      act(() => void vi.advanceTimersByTime(2000));
      expect(menu()).toBeNull();
      const page = document.createElement('div');
      document.body.append(page);
      act(() => void page.dispatchEvent(new CustomEvent('ionViewDidEnter')));
      act(() => void vi.advanceTimersByTime(2000));
      expect(menu()).not.toBeNull();
      page.remove();
      expect(rows()).toBe(0);
      act(() => void vi.advanceTimersByTime(2000));
      expect(rows()).toBe(drawerEntries(true).length);
      expect(container.innerHTML).toContain('Sign Out');
      unmount();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a drawer button tapped before then builds the drawer at once and opens it', () => {
    const toggle = vi.spyOn(menuController, 'toggle').mockResolvedValue(true);
    globals.globalBuildContext = undefined;
    const { container, unmount } = render(
      <>
        <SideDrawer />
        <MenuButton />
      </>,
    );
    expect(container.querySelector('ion-menu.side-drawer')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    expect(container.querySelector('ion-menu.side-drawer')).not.toBeNull();
    expect(toggle).toHaveBeenCalledTimes(1);
    unmount();
    toggle.mockRestore();
  });
});
