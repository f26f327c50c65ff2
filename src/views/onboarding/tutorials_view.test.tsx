import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { act, Suspense } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('swiper/react', () => import('../../testing/swiper_mock'));
vi.mock('../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../platform/navigator')>()),
  push: vi.fn(),
  pushNamed: vi.fn(),
}));

import { globals } from '../../globals';
import { push, pushNamed } from '../../platform/navigator';
import { setPreferenceBackend } from '../../platform/preferences';
import { memoryPreferenceBackend } from '../../testing/memory_preferences';
import { argumentRoutes } from '../../routes';
import { TutorialsView } from './tutorials_view';

beforeEach(() => {
  vi.mocked(push).mockClear();
  vi.mocked(pushNamed).mockClear();
  globals.globalBuildContext = undefined;
  setPreferenceBackend(memoryPreferenceBackend());
});

const TITLES = [
  'App Overview',
  'Setup Price Alerts',
  'Unusual Options Activity Alerts',
  'Build a DCF Model',
  'Build a RV Model',
  'Run Scenario Analysis',
  'Train your own Neural Networks',
];

describe('TutorialsView', () => {
  it('shows seven tiles in order, each a framed title over its description, under the title "Tutorials"', () => {
    const { container } = render(<TutorialsView />);
    expect(screen.getByTestId('ticker-header')).toHaveTextContent('Tutorials');
    const tiles = screen.getAllByTestId('tutorial-tile');
    expect(tiles.map((t) => t.querySelector('.tutorial-tile-title')!.textContent)).toEqual(TITLES);
    expect(tiles[1]!.querySelector('.tutorial-tile-description')!.textContent).toBe(
      'Learn to setup price alerts on any financial instrument in your portfolio be it Stocks, Currencies, Crypto or Commodities.',
    );
    // No drawer: a back arrow instead of the menu button.
    expect(screen.queryByRole('button', { name: 'menu' })).toBeNull();
    expect(container.querySelector('ion-back-button')).not.toBeNull();
    expect(globals.globalBuildContext).toEqual({ screen: 'TutorialsView' });
  });

  it.each<[string, unknown[]]>([
    ['App Overview', ['/new_user', { fromTutorials: true }, 'from_tutorials']],
    ['Setup Price Alerts', ['/tutorial_price_alert', { fromTutorials: true }, 'from_tutorials']],
    ['Unusual Options Activity Alerts', ['/tutorial_unusual_options', { fromTutorials: true }]],
  ])('"%s" pushes its tutorial directly, in its tutorials-list form', (title, args) => {
    render(<TutorialsView />);
    fireEvent.click(screen.getByText(title));
    expect(push).toHaveBeenCalledExactlyOnceWith(...args);
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it.each(TITLES.slice(3))('"%s" pushes the route "/new_user" (the first-start form)', (title) => {
    render(<TutorialsView />);
    fireEvent.click(screen.getByText(title));
    expect(pushNamed).toHaveBeenCalledExactlyOnceWith('/new_user');
    expect(push).not.toHaveBeenCalled();
  });
});

/** Renders what the route table builds for `url`. */
async function renderRoute(url: string) {
  await act(async () => {
    render(
      <MemoryRouter initialEntries={[url]}>
        <Routes>
          {argumentRoutes.map((r) => (
            <Route key={r.path} path={r.path} element={<Suspense fallback={null}>{r.build()}</Suspense>} />
          ))}
        </Routes>
      </MemoryRouter>,
    );
  });
}

describe('tutorial routes', () => {
  it.each<[string, string, boolean]>([
    // url, screen, tutorials-list form
    ['/new_user/x1', 'NewUserView', false],
    ['/new_user/from_tutorials/x2', 'NewUserView', true],
    ['/tutorial_price_alert/x3', 'TutorialPriceAlertView', false],
    ['/tutorial_price_alert/from_tutorials/x4', 'TutorialPriceAlertView', true],
    ['/tutorial_unusual_options/x5', 'TutorialUnusualOptionsView', true],
  ])('%s builds %s (from the list: %s)', async (url, testId, fromList) => {
    await renderRoute(url);
    expect(await screen.findByTestId(testId)).toBeTruthy();
    expect(screen.queryByText('Quit Tutorial') !== null).toBe(fromList);
    expect(screen.queryByLabelText('Exit') !== null).toBe(!fromList);
  });
});
