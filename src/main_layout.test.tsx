import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./platform/dialogs', () => ({ showDialog: vi.fn(), attachDialogPresenter: vi.fn() }));
vi.mock('./platform/navigator', async (orig) => ({
  ...(await orig<typeof import('./platform/navigator')>()),
  pushNamed: vi.fn(),
}));

import { render } from '@testing-library/react';
import { matchRoutes } from 'react-router-dom';
import { globals } from './globals';
import { _firebaseMessagingBackgroundHandler, checkIntro, routesFor, showAlert } from './main_layout';
import { showDialog } from './platform/dialogs';
import { pushNamed } from './platform/navigator';
import { enableDrawerFor } from './side_drawer';
import { installBackend } from './testing/fake_backend';
import type { Session } from './utility/session_manager';
import { MenuButton } from './widgets/menu_button';

let session: Session;

beforeEach(async () => {
  session = (await installBackend()).session;
  // As before the session's start-up check has finished.
  session.sessionInitialized = false;
  session.showNewUserPopup = false;
  globals.globalBuildContext = undefined;
  vi.mocked(showDialog).mockClear();
  vi.mocked(pushNamed).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const message = { notification: { title: 'T', body: 'B' } };

describe('push messages', () => {
  it('shows the title and body with a Close button; a data-only message shows nothing', () => {
    globals.globalBuildContext = { screen: 'HomeView' };
    showAlert({});
    expect(showDialog).not.toHaveBeenCalled();
    showAlert(message);
    expect(showDialog).toHaveBeenCalledWith({
      title: 'T',
      message: 'B',
      buttons: [{ text: 'Close', role: 'cancel' }],
      raised: true,
    });
  });

  it('holds a message that arrives before any screen has built', () => {
    showAlert(message);
    expect(showDialog).not.toHaveBeenCalled();
    globals.globalBuildContext = { screen: 'HomeView' };
    expect(showDialog).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a background message on an Apple device (%s) shows %i dialogs', async (apple, dialogs) => {
    globals.globalBuildContext = { screen: 'HomeView' };
    await _firebaseMessagingBackgroundHandler(message, () => apple);
    expect(showDialog).toHaveBeenCalledTimes(dialogs);
  });
});

describe('introduction', () => {
  it('waits in one-second steps, then pushes the introduction once a screen has built', async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const done = checkIntro();
    await vi.advanceTimersByTimeAsync(2500);
    expect(log.mock.calls.filter((c) => c[0] === 'Session not initialized. Waiting...')).toHaveLength(3);
    session.sessionInitialized = true;
    session.showNewUserPopup = true;
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(log).toHaveBeenLastCalledWith('Session is now Initialized');
    expect(pushNamed).not.toHaveBeenCalled();
    globals.globalBuildContext = { screen: 'HomeView' };
    expect(pushNamed).toHaveBeenCalledExactlyOnceWith('/new_user');
  });

  it('does not open the introduction when it is not due', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    globals.globalBuildContext = { screen: 'HomeView' };
    session.sessionInitialized = true;
    await checkIntro();
    expect(pushNamed).not.toHaveBeenCalled();
  });
});

describe('start-up routes', () => {
  // The outlet starts with the routes that can match the address; it must pick the same route
  // from them as from the whole table, or report no match for both.
  const best = (routes: ReturnType<typeof routesFor>, pathname: string) =>
    matchRoutes(
      routes.map((r) => ({ path: r.props.path, handle: r })),
      { pathname },
    )?.at(-1)?.route.handle;
  const all = routesFor('/no_such_screen/a/b/c');

  it('home starts with its one route; unknown addresses keep the whole table', () => {
    expect(routesFor('/').map((r) => r.props.path)).toEqual(['/']);
    expect(all.length).toBeGreaterThan(60);
  });

  it.each([
    '/',
    '/home/k3x9',
    '/watchlist',
    '/watchlist/',
    '/WatchList/k3x9',
    '/watch%6Cist',
    '/search_ticker',
    '/search_ticker/replace/k3x9',
    '/search_ticker/k3x9',
    '/etf_overview/SPY',
    '/etf_overview/SPY/k3x9',
    '/toupp/pp_accept/k3x9',
    '/tutorial_unusual_options/k3x9',
    '/order_book/k3x9',
    '/webpage',
    '/stock_analysis/a/b',
    '/%E0%A4%A',
    '//watchlist',
    '/no_such_screen',
  ])('%s opens the same route as with every route', (pathname) => {
    const subset = routesFor(pathname);
    expect(best(subset, pathname)).toBe(best(all, pathname));
  });
});

describe('the drawer follows the page on top', () => {
  function drawer() {
    const menu = Object.assign(document.createElement('ion-menu'), {
      disabled: false,
      close: vi.fn(async () => true),
    });
    menu.className = 'side-drawer';
    document.body.append(menu);
    return menu;
  }
  const page = (button: 'shown' | 'hidden' | 'none') =>
    render(
      <div className="ion-page">
        <header>{button === 'none' ? null : <MenuButton hidden={button === 'hidden'} />}</header>
      </div>,
    ).container.firstElementChild;

  afterEach(() => document.body.replaceChildren());

  it.each([
    ['shown', true, false, 0],
    ['hidden', true, false, 0],
    ['none', true, true, 1],
    // A closed menu's close would only blur the page's focused field.
    ['none', false, true, 0],
  ] as const)(
    'a page whose menu button is %s, drawer showing %s: disabled %s, closed %i times',
    (button, showing, off, closes) => {
      const menu = drawer();
      menu.disabled = !off;
      if (showing) menu.classList.add('show-menu');
      enableDrawerFor(page(button));
      expect(menu.disabled).toBe(off);
      expect(menu.close).toHaveBeenCalledTimes(closes);
      if (closes) expect(menu.close).toHaveBeenCalledWith(false);
    },
  );

  it('an event from anything but a page leaves the drawer as it is', () => {
    const menu = drawer();
    const inner = render(<MenuButton />).container;
    enableDrawerFor(inner);
    enableDrawerFor(null);
    expect(menu.disabled).toBe(false);
    menu.disabled = true;
    enableDrawerFor(inner);
    expect(menu.disabled).toBe(true);
  });
});
