import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('swiper/react', () => import('../../testing/swiper_mock'));
vi.mock('../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../platform/navigator')>()),
  pop: vi.fn(),
  pushReplacementNamed: vi.fn(),
  pushNamed: vi.fn(),
}));

import { pop, pushNamed, pushReplacementNamed } from '../../platform/navigator';
import { finishPageMove, pageMoves, swipeTo } from '../../testing/swiper_mock';
import { TutorialPriceAlertView } from './tutorial_price_alert_view';
import { TutorialUnusualOptionsView } from './tutorial_unusual_options_view';

beforeEach(() => {
  vi.mocked(pop).mockClear();
  pageMoves.length = 0;
});

const titles = () => screen.getAllByTestId('intro-page').map((p) => p.querySelector('h2')!.textContent);
const points = () =>
  screen.getAllByTestId('intro-page').map((p) => [...p.querySelectorAll('li')].map((li) => li.textContent));
const pictures = () =>
  screen.getAllByTestId('intro-page').map((p) => p.querySelector('img')!.getAttribute('src'));
const noOtherNavigation = () => {
  expect(pushReplacementNamed).not.toHaveBeenCalled();
  expect(pushNamed).not.toHaveBeenCalled();
};

const STEPS = [
  'Step 1: Select your target instrument',
  'Step 2: Specify your alert parameters',
  'Step 3: Review/Edit alerts',
];

describe('tutorials opened from the tutorials list', () => {
  it.each<[string, () => ReactElement]>([
    ['price alerts', () => <TutorialPriceAlertView fromTutorials />],
    ['unusual options', () => <TutorialUnusualOptionsView fromTutorials />],
  ])('%s: no Skip, no exit icon; "Quit Tutorial" on any page pops once', (_, build) => {
    render(build());
    expect(titles()).toEqual(STEPS);
    for (const page of [0, 1, 2]) {
      act(() => swipeTo(page));
      expect(screen.getByText('Skip')).not.toBeVisible();
      expect(screen.queryByLabelText('Exit')).toBeNull();
      expect(screen.getByText('Quit Tutorial')).toBeVisible();
    }
    fireEvent.click(screen.getByText('Quit Tutorial'));
    fireEvent.click(screen.getByText('Quit Tutorial'));
    expect(pop).toHaveBeenCalledTimes(1);
    noOtherNavigation();
  });

  it.each<[string, () => ReactElement]>([
    ['price alerts', () => <TutorialPriceAlertView fromTutorials />],
    ['unusual options', () => <TutorialUnusualOptionsView fromTutorials />],
  ])('%s: the arrow leads to page 3, where "Done" pops', (_, build) => {
    render(build());
    expect(screen.queryByText('Done')).toBeNull();
    fireEvent.click(screen.getByLabelText('Next page'));
    // Still moving: the second press does nothing.
    fireEvent.click(screen.getByLabelText('Next page'));
    act(() => finishPageMove());
    fireEvent.click(screen.getByLabelText('Next page'));
    act(() => finishPageMove());
    expect(pageMoves).toEqual([
      [1, 350],
      [2, 350],
    ]);
    fireEvent.click(screen.getByText('Done'));
    expect(pop).toHaveBeenCalledTimes(1);
    noOtherNavigation();
  });

  it('the unusual-options tutorial differs from the price-alert one on page 1 only', () => {
    const { unmount } = render(<TutorialPriceAlertView fromTutorials />);
    const alertPoints = points();
    const alertPictures = pictures();
    unmount();
    render(<TutorialUnusualOptionsView fromTutorials />);
    expect(points()[0]).toEqual([
      'Monitor large options block trades',
      'Select your instrument type and enter the ticker in the search bar to select it.',
    ]);
    expect(alertPoints[0]![0]).toBe(
      'Kelotrax lets you set price alerts on equities, ETFs, currencies, crypto and commodities.',
    );
    expect(points().slice(1)).toEqual(alertPoints.slice(1));
    expect(pictures()).toEqual(alertPictures);
    expect(new Set(alertPictures).size).toBe(3);
    expect(alertPoints[2]).toHaveLength(3);
  });
});

describe('price-alert tutorial opened by its route', () => {
  it('Skip moves to page 3 and disappears there; Done replaces the arrow; no "Quit Tutorial"', () => {
    render(<TutorialPriceAlertView fromTutorials={false} />);
    expect(screen.queryByText('Quit Tutorial')).toBeNull();
    fireEvent.click(screen.getByText('Skip'));
    expect(pageMoves).toEqual([[2, 350]]);
    act(() => finishPageMove());
    expect(screen.getByText('Skip')).not.toBeVisible();
    expect(screen.queryByLabelText('Next page')).toBeNull();
    expect(pop).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Done'));
    expect(pop).toHaveBeenCalledTimes(1);
    noOtherNavigation();
  });

  it.each([0, 1, 2])('the exit icon on page %i closes it by popping', (page) => {
    render(<TutorialPriceAlertView fromTutorials={false} />);
    act(() => swipeTo(page));
    fireEvent.click(screen.getByLabelText('Exit'));
    expect(pop).toHaveBeenCalledTimes(1);
    noOtherNavigation();
  });
});
