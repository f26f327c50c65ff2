/*
 * Renders the options sentiment tab against a fake backend and checks its two lists, its chart
 * option, its layout widths and its requests. The shared fixtures are built so that filtering,
 * sorting and the confidence figures show up in the row texts. The chart is replaced by a mock
 * that exposes its option and height as attributes, which the tests read back as JSON and text.
 * Screen size is set before rendering, since the label wording, box widths and legend position
 * depend on it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, type FakeBackend, installBackend, ok, pending } from '../../../testing/fake_backend';
import { StockOptionsSentimentView } from './stock_options_sentiment_view';

let backend: FakeBackend;

// Vitest hoists this call above the imports, so the view receives the mocked chart even though it
// is imported earlier in the text.
vi.mock('../../../charts/chart', () => import('../../../testing/chart_mock'));

/**
 * These three days decide which trade dates may be listed; a sentiment dated outside them has no
 * price to stand beside.
 */
const HISTORY = [
  { date: '2024-06-10', Adj_Close: 190.5 },
  { date: '2024-06-11', Adj_Close: 192 },
  { date: '2024-06-12', Adj_Close: 195.25 },
];

/**
 * The trade dates are out of order and include 2024-05-02, which has no price row. 2024-06-11 has
 * no flow figures, which gives the 50% case. Among the expirations, 2099-01-16 has counts but zero
 * flow, and 2001-01-19 is long past.
 */
const SENTIMENT = {
  sentiment: [
    { date: '2024-06-12', sentiment: 'Bullish', bullishMF: 30, bearishMF: 70 },
    { date: '2024-06-10', sentiment: 'Neutral', bullishMF: 30, bearishMF: 70 },
    { date: '2024-06-11', sentiment: 'Bearish' },
    { date: '2024-05-02', sentiment: 'Bullish', bullishMF: 1, bearishMF: 0 },
  ],
  expiration_sentiment: {
    expiration_dates: {
      '2099-03-20': { '190': { bullishCount: 10, bearishCount: 5, bullishMF: 150, bearishMF: 100 } },
      '2099-01-16': {
        '185': { bullishCount: 3, bearishCount: 0, bullishMF: 0, bearishMF: 0 },
        '200': { bullishCount: 0, bearishCount: 1, bullishMF: 0, bearishMF: 0 },
      },
      '2001-01-19': { '50': { bullishCount: 1, bearishCount: 1, bullishMF: 1, bearishMF: 1 } },
    },
  },
};

/**
 * `configurable: true` lets a later call redefine the same property. The resize event tells
 * mounted listeners to read the new size.
 */
function setScreen(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

// Each test gets a fresh backend, so its request counts start from zero, and a portrait phone size
// that it may override before rendering.
beforeEach(async () => {
  backend = (await installBackend()).http;
  setScreen(390, 844);
});
// Unmounts the last tree so that the next test's queries can't match its nodes.
afterEach(cleanup);

const rows = (list: HTMLElement) =>
  within(list)
    .queryAllByTestId('sentiment-row')
    .map((r) => r.textContent);

/**
 * The list is drawn after both requests have been answered, so finding it means the load is
 * complete.
 */
async function shown() {
  return screen.findByTestId('trade-date-list');
}

describe('StockOptionsSentimentView', () => {
  it('loads the 30 price rows, then the sentiment; lists trade dates under the chart', async () => {
    backend.answer({
      'GET /api/get_price_history/': ok(HISTORY),
      'GET /api/get_options_sentiment/': ok(SENTIMENT),
    });
    // The slash in the ticker must be escaped as `%2F`, or it would split the path into another
    // segment.
    render(<StockOptionsSentimentView ticker="BRK/B" />);
    expect(screen.getByText('Loading...')).toBeInTheDocument();

    const list = await shown();
    expect(backend.requests.map((r) => r.url)).toEqual([
      'https://backend.test/api/get_price_history/BRK%2FB/30',
      'https://backend.test/api/get_options_sentiment/BRK%2FB',
    ]);
    // The date outside the price rows is dropped; rows earliest first.
    expect(rows(list)).toEqual([
      ' 2024-06-10 NeutralConf: 70.00%',
      ' 2024-06-11 BearishConf: 50.00%',
      ' 2024-06-12 BullishConf: 30.00%',
    ]);
    // The classes follow the date order of the rows: Neutral is blue, Bearish red and Bullish
    // green.
    expect(
      within(list)
        .getAllByTestId('sentiment-class')
        .map((b) => b.className),
    ).toEqual(['opt-class blue', 'opt-class red', 'opt-class green']);
    expect(
      screen.getByText(
        'Displays the perceived sentiment in the options markets based on the trade date of the options.',
      ),
    ).toBeInTheDocument();

    const option = JSON.parse(screen.getByTestId('chart').getAttribute('data-option') ?? '{}') as {
      series: { name: string; data: { itemStyle?: { color: string } }[] }[];
      legend: { bottom?: number };
    };
    // Both series have three points, one for each trade date left after filtering.
    expect(option.series.map((s) => [s.name, s.data.length])).toEqual([
      ['Confidence', 3],
      ['Close Price', 3],
    ]);
    // The bars use the same date order, with grey for Neutral, a light red for Bearish and a light
    // green for Bullish.
    expect(option.series[0]?.data.map((d) => d.itemStyle?.color)).toEqual([
      'rgb(207, 207, 207)',
      'rgb(250, 161, 155)',
      'rgb(166, 215, 168)',
    ]);
    expect(option.legend.bottom).toBe(0);
    // The chart takes a third of the viewport height, here 844 / 3.
    expect(screen.getByTestId('chart').getAttribute('data-height')).toBe(String(844 / 3));
  });

  it('the expiration view lists future dates only, with N.A. where there is no flow, and fetches nothing', async () => {
    backend.answer({
      'GET /api/get_price_history/': ok(HISTORY),
      'GET /api/get_options_sentiment/': ok(SENTIMENT),
    });
    // At 430 wide the rows spell out "Confidence:", whereas the 390 of the previous test shortens
    // it to "Conf:".
    setScreen(430, 932);
    render(<StockOptionsSentimentView ticker="AAPL" />);
    await shown();

    fireEvent.click(screen.getByLabelText('By Expiration Date'));
    const list = screen.getByTestId('expiration-list');
    // For 2099-03-20 the flow is 150 bullish against 100 bearish, and 150 / 250 gives 60%.
    // 2099-01-16 comes first despite its later place in the fixture, and its zero flow has no
    // ratio to show.
    expect(rows(list)).toEqual([
      ' 2099-01-16 NeutralConfidence: N.A.',
      ' 2099-03-20 BullishConfidence: 60.00%',
    ]);
    expect(screen.getByTestId('StockOptionsSentimentView')).not.toHaveTextContent(/NaN/);
    expect(screen.queryByTestId('options-sentiment-chart')).toBeNull();
    expect(
      screen.getByText(
        'Displays the perceived sentiment in the options markets based on the expiration date of the options.',
      ),
    ).toBeInTheDocument();

    fireEvent.click(screen.getByLabelText('By Trade Date'));
    expect(screen.getByTestId('options-sentiment-chart')).toBeInTheDocument();
    // Still the two requests of the first load: switching views there and back works from state.
    expect(backend.requests).toHaveLength(2);
  });

  // The two widths sit on either side of the limit: 500 still counts as narrow, 501 is wide. The
  // confidence box stays at 150 in both cases.
  it.each([
    [501, 125],
    [500, 75],
  ])('at %d points the class box is %d wide', async (width, box) => {
    backend.answer({
      'GET /api/get_price_history/': ok(HISTORY),
      'GET /api/get_options_sentiment/': ok(SENTIMENT),
    });
    setScreen(width, 900);
    render(<StockOptionsSentimentView ticker="AAPL" />);
    const list = await shown();
    expect(within(list).getAllByTestId('sentiment-class')[0]).toHaveStyle({ width: `${box}px` });
    expect(within(list).getAllByTestId('sentiment-confidence')[0]).toHaveStyle({ width: '150px' });
  });

  it('in landscape the legend stands at the end', async () => {
    backend.answer({
      'GET /api/get_price_history/': ok(HISTORY),
      'GET /api/get_options_sentiment/': ok(SENTIMENT),
    });
    // Width and height are swapped from the default, which makes the screen landscape.
    setScreen(844, 390);
    render(<StockOptionsSentimentView ticker="AAPL" />);
    await shown();
    const option = JSON.parse(screen.getByTestId('chart').getAttribute('data-option') ?? '{}') as {
      legend: { right?: number; orient?: string };
    };
    expect(option.legend).toMatchObject({ right: 0, orient: 'vertical' });
  });

  // An empty list is still a good answer, so the sentiment request goes out. With no price days,
  // every trade date is filtered away, while the expirations don't depend on prices.
  it('an empty price history empties the trade dates; the expiration view is unaffected', async () => {
    backend.answer({
      'GET /api/get_price_history/': ok([]),
      'GET /api/get_options_sentiment/': ok(SENTIMENT),
    });
    render(<StockOptionsSentimentView ticker="AAPL" />);
    const list = await shown();
    expect(rows(list)).toEqual([]);
    expect(screen.getByTestId('options-sentiment-chart')).toHaveTextContent('Error Loading sentiment data.');
    expect(screen.queryByTestId('chart')).toBeNull();
    fireEvent.click(screen.getByLabelText('By Expiration Date'));
    expect(rows(screen.getByTestId('expiration-list'))).toHaveLength(2);
  });

  it('a failed price history shows the error and skips the sentiment request', async () => {
    backend.answer({
      'GET /api/get_price_history/': fail(),
      'GET /api/get_options_sentiment/': ok(SENTIMENT),
    });
    render(<StockOptionsSentimentView ticker="AAPL" />);
    expect(await screen.findByText('Error retrieving data.')).toBeInTheDocument();
    // The first failure ends the load, so the sentiment endpoint is not called.
    expect(backend.requests).toHaveLength(1);
  });

  it('a failed sentiment request shows the error', async () => {
    backend.answer({ 'GET /api/get_price_history/': ok(HISTORY), 'GET /api/get_options_sentiment/': fail() });
    render(<StockOptionsSentimentView ticker="AAPL" />);
    expect(await screen.findByText('Error retrieving data.')).toBeInTheDocument();
    // The view switch is absent too, because the error state replaces the whole tab.
    expect(screen.queryByTestId('options-sentiment-view-radios')).toBeNull();
  });

  it('a tab left during the price request still asks for the sentiment', async () => {
    // Holds the price answer back so that the unmount happens while that request is open.
    const history = pending();
    backend.answer({
      'GET /api/get_price_history/': history.reply,
      'GET /api/get_options_sentiment/': ok(SENTIMENT),
    });
    const view = render(<StockOptionsSentimentView ticker="AAPL" />);
    view.unmount();
    // The second request shows that the load ran on after the unmount; its result is then
    // discarded.
    await act(async () => history.answer(ok(HISTORY)));
    expect(backend.requests).toHaveLength(2);
  });
});
