import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('swiper/react', () => import('../../testing/swiper_mock'));
vi.mock('../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../platform/navigator')>()),
  pop: vi.fn(),
  pushReplacementNamedDroppingFinished: vi.fn(),
}));

import { pop, pushReplacementNamedDroppingFinished } from '../../platform/navigator';
import { setPreferenceBackend, type PreferenceBackend } from '../../platform/preferences';
import { memoryPreferenceBackend } from '../../testing/memory_preferences';
import { finishPageMove, pageMoves, swipeTo } from '../../testing/swiper_mock';
import { NewUserView } from './new_user_view';

let backend: PreferenceBackend;

beforeEach(() => {
  backend = memoryPreferenceBackend();
  setPreferenceBackend(backend);
  vi.mocked(pop).mockClear();
  vi.mocked(pushReplacementNamedDroppingFinished).mockClear();
  pageMoves.length = 0;
});

const renderIntro = (fromTutorials: boolean) => render(<NewUserView fromTutorials={fromTutorials} />);
const currentDot = () => document.querySelector('.intro-dot-current')!.getAttribute('aria-label');
const skip = () => screen.getByText('Skip');

const TITLES = [
  'Realtime Quotes, News and Price Alerts',
  'Unusual Options Activity',
  'Options Sentiment',
  'Analyst Ratings Alerts',
  'Earnings Estimates',
  'Comprehensive Financial Data',
  'News Sentiment Model',
  'Social Media Sentiment',
  'Technical Analysis Tools',
  'Relative Value Models',
  'Momentum Models',
  'Train your own Neural Networks',
];

describe('NewUserView', () => {
  it('stores "blockIntro" as soon as it opens, before any page is turned', async () => {
    renderIntro(false);
    await act(async () => {});
    expect(await backend.get('blockIntro')).toBe('true');
    expect(pageMoves).toEqual([]);
  });

  it('opened from the tutorials list stores "blockIntro" too', async () => {
    renderIntro(true);
    await act(async () => {});
    expect(await backend.get('blockIntro')).toBe('true');
  });

  it('shows the twelve pages in order; page 5 has two pictures, page 1 its claims without gaps', () => {
    renderIntro(false);
    const pages = screen.getAllByTestId('intro-page');
    expect(pages.map((p) => p.querySelector('h2')!.textContent)).toEqual(TITLES);
    expect(pages.map((p) => within(p).getAllByTestId('intro-picture').length)).toEqual([
      1, 1, 1, 1, 2, 1, 1, 1, 1, 1, 1, 1,
    ]);
    expect(pages[0]!.querySelector('.intro-claims-tight')).not.toBeNull();
    expect(document.querySelectorAll('.intro-claims-tight')).toHaveLength(1);
    expect([...pages[0]!.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'Over 5000 US Equities',
      'Over 2000 ETFs',
      'Over 1500 Crypto Currencies',
      'Over 175 Currency Pairs',
      'Commodities',
      'Global Equities from over 30 international markets',
    ]);
    // The trailing blank is part of the claim.
    expect(
      within(pages[4]!).getByText('Access consensus earnings estimates before earnings release'),
    ).toBeTruthy();
    expect(pages[4]!.querySelector('li')!.textContent).toBe(
      'Access consensus earnings estimates before earnings release ',
    );
    expect(screen.getAllByTestId('intro-dot')).toHaveLength(12);
    expect(currentDot()).toBe('Page 1');
  });

  describe('first-start form (route "/new_user")', () => {
    it('offers Skip and the exit icon, no "Quit Tutorial"; the exit icon replaces it with home', () => {
      renderIntro(false);
      expect(skip()).toBeVisible();
      expect(screen.queryByText('Quit Tutorial')).toBeNull();
      fireEvent.click(screen.getByLabelText('Exit'));
      expect(pushReplacementNamedDroppingFinished).toHaveBeenCalledExactlyOnceWith('/', expect.any(Function));
      expect(pop).not.toHaveBeenCalled();
    });

    it('its end on home drops home and the acceptance pages beneath, nothing else', () => {
      renderIntro(false);
      fireEvent.click(screen.getByLabelText('Exit'));
      const finished = vi.mocked(pushReplacementNamedDroppingFinished).mock.calls[0]![1];
      const cases: Array<[string, boolean]> = [
        ['/', true],
        ['/home/ab1', true],
        ['/toupp/pp_accept/ab2', true],
        ['/tutorials/ab3', false],
        ['/new_user/ab4', false],
        ['/stock_analysis/ab5', false],
      ];
      expect(cases.map(([path]) => [path, finished(path)])).toEqual(cases);
    });

    it('Skip moves to page 12 without ending; there Done replaces the arrow and home replaces the introduction', () => {
      renderIntro(false);
      fireEvent.click(skip());
      expect(pageMoves).toEqual([[11, 350]]);
      expect(currentDot()).toBe('Page 12');
      expect(skip()).not.toBeVisible();
      expect(pushReplacementNamedDroppingFinished).not.toHaveBeenCalled();
      // Done does nothing while the page is still moving.
      fireEvent.click(screen.getByText('Done'));
      expect(pushReplacementNamedDroppingFinished).not.toHaveBeenCalled();
      act(() => finishPageMove());
      expect(screen.queryByLabelText('Next page')).toBeNull();
      fireEvent.click(screen.getByText('Done'));
      expect(pushReplacementNamedDroppingFinished).toHaveBeenCalledExactlyOnceWith('/', expect.any(Function));
      // A second tap while the first navigation runs closes nothing more.
      fireEvent.click(screen.getByText('Done'));
      fireEvent.click(screen.getByLabelText('Exit'));
      expect(pushReplacementNamedDroppingFinished).toHaveBeenCalledTimes(1);
    });

    it('the arrow moves one page at a time and ignores a press while the page moves', () => {
      renderIntro(false);
      const next = () => fireEvent.click(screen.getByLabelText('Next page'));
      next();
      next();
      expect(pageMoves).toEqual([[1, 350]]);
      expect(currentDot()).toBe('Page 2');
      act(() => finishPageMove());
      next();
      expect(currentDot()).toBe('Page 3');
    });

    it('dots follow a swipe and move to their page when tapped', () => {
      renderIntro(false);
      act(() => swipeTo(4));
      expect(currentDot()).toBe('Page 5');
      fireEvent.click(screen.getByLabelText('Page 12'));
      expect(pageMoves.at(-1)).toEqual([11, 350]);
      expect(screen.getByText('Done')).toBeVisible();
      act(() => finishPageMove());
      act(() => swipeTo(10));
      expect(screen.getByLabelText('Next page')).toBeTruthy();
      expect(skip()).toBeVisible();
    });
  });

  describe('from the tutorials list', () => {
    it('has no Skip and no exit icon; "Quit Tutorial" on any page returns to the list', () => {
      renderIntro(true);
      expect(skip()).not.toBeVisible();
      expect(screen.queryByLabelText('Exit')).toBeNull();
      act(() => swipeTo(6));
      fireEvent.click(screen.getByText('Quit Tutorial'));
      expect(pop).toHaveBeenCalledTimes(1);
      expect(pushReplacementNamedDroppingFinished).not.toHaveBeenCalled();
    });

    it('"Done" on the last page returns to the list', () => {
      renderIntro(true);
      act(() => swipeTo(11));
      expect(skip()).not.toBeVisible();
      fireEvent.click(screen.getByText('Done'));
      expect(pop).toHaveBeenCalledTimes(1);
      expect(pushReplacementNamedDroppingFinished).not.toHaveBeenCalled();
    });
  });
});
