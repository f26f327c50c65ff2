import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The pull gesture is Ionic's; the test pulls through the handler it was given.
vi.mock('../../../utility/ionic/refresher', async (orig) => {
  const ionic = await orig<typeof import('../../../utility/ionic/refresher')>();
  const { fakeRefresher } = await import('../../../testing/research_test_refresher');
  return { ...ionic, IonRefresher: fakeRefresher };
});
vi.mock('../../../screen_links', async (orig) => ({
  ...(await orig<typeof import('../../../screen_links')>()),
  openWebpage: vi.fn(),
}));

import { globals } from '../../../globals';
import { openWebpage } from '../../../screen_links';
import { fail, type FakeBackend, installBackend, ok, pending } from '../../../testing/fake_backend';
import { pull } from '../../../testing/research_test_refresher';
import { StockNewsView } from './stock_news_view';

let backend: FakeBackend;

const articles = [
  {
    name: 'Apple Reports Record Services Revenue',
    description: 'Services at a high.',
    url: 'https://news.test/a',
    image: { thumbnail: { contentUrl: 'https://img.test/a.png' } },
  },
  { name: 'Plain http article', description: 'Opened too.', url: 'http://news.test/b', image: null },
  { name: 'A script link', description: 'Never opened.', url: 'javascript:alert(1)' },
  { name: 'An app link', description: 'Never opened.', url: 'intent://scan#Intent;end' },
];

const flush = () => act(async () => {});

beforeEach(async () => {
  backend = (await installBackend()).http;
  vi.mocked(openWebpage).mockClear();
});

describe('StockNewsView', () => {
  it('shows the sentiment and the articles; only web links open', async () => {
    backend.answer({
      'GET /api/get_news/': ok(articles),
      'GET /api/get_news_sentiment/': ok({ sentiment: -0.4 }),
    });
    render(<StockNewsView ticker="BRK/B" />);
    expect(screen.getAllByText('Loading...')).toHaveLength(2);
    await flush();
    expect(backend.requests.map((r) => r.url)).toEqual([
      'https://backend.test/api/get_news/BRK%2FB',
      'https://backend.test/api/get_news_sentiment/BRK%2FB',
    ]);
    expect(globals.globalBuildContext).toEqual({ screen: 'StockNewsView' });

    const slider = screen.getByTestId('sentiment-slider');
    expect(slider).toHaveAttribute('aria-valuenow', '-0.4');
    expect(slider).toHaveAttribute('data-side', 'negative');
    expect(screen.getByText(/^Our news sentiment is determined/)).toBeInTheDocument();

    const cards = screen.getAllByTestId('NewsCard');
    expect(cards).toHaveLength(4);
    expect(cards[0]!.querySelector('img')).toHaveAttribute('src', 'https://img.test/a.png');
    expect(cards[1]!.querySelector('img')).toBeNull();
    for (const c of cards) fireEvent.click(c);
    expect(vi.mocked(openWebpage).mock.calls).toEqual([['https://news.test/a'], ['http://news.test/b']]);
  });

  it.each([
    [{ sentiment: 3.5 }, '1', '100%', 'positive'],
    [{ sentiment: -2 }, '-1', '0%', 'negative'],
    [{ sentiment: 0 }, '0', '50%', 'positive'],
  ])('places %j on the slider within its ends', async (record, now, left, side) => {
    backend.answer({ 'GET /api/get_news/': ok([]), 'GET /api/get_news_sentiment/': ok(record) });
    render(<StockNewsView ticker="AAPL" />);
    await flush();
    expect(screen.getByTestId('sentiment-slider')).toHaveAttribute('aria-valuenow', now);
    expect(screen.getByTestId('sentiment-slider')).toHaveAttribute('data-side', side);
    expect(screen.getByTestId('sentiment-thumb').style.left).toBe(left);
  });

  it.each([
    ['a failed sentiment', fail(), ok(articles)],
    ['a null sentiment', ok({ sentiment: null }), ok(articles)],
    ['an empty object', ok({}), ok(articles)],
  ])('%s shows its own error text and the articles still show', async (_, sentiment, news) => {
    backend.answer({ 'GET /api/get_news/': news, 'GET /api/get_news_sentiment/': sentiment });
    render(<StockNewsView ticker="AAPL" />);
    await flush();
    expect(screen.getByTestId('news-sentiment-error')).toHaveTextContent('Error Retrieving News Sentiment');
    expect(screen.getAllByTestId('NewsCard')).toHaveLength(4);
  });

  it.each([
    ['a failed request', fail()],
    ['an answer that is not a list', ok({ name: 'x' })],
  ])('%s shows "Error retrieving data." under the sentiment, with no pull', async (_, news) => {
    backend.answer({ 'GET /api/get_news/': news, 'GET /api/get_news_sentiment/': ok({ sentiment: 0.2 }) });
    render(<StockNewsView ticker="AAPL" />);
    await flush();
    expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
    expect(screen.getByTestId('news-sentiment')).toBeInTheDocument();
    expect(screen.getByTestId('refresher')).toHaveAttribute('data-disabled', 'true');
  });

  it('a pull on an empty list fetches the articles again, never the sentiment', async () => {
    backend.answer({ 'GET /api/get_news/': ok([]), 'GET /api/get_news_sentiment/': ok({ sentiment: 0.5 }) });
    render(<StockNewsView ticker="AAPL" />);
    await flush();
    expect(screen.queryAllByTestId('NewsCard')).toHaveLength(0);
    expect(screen.queryByText('Error retrieving data.')).toBeNull();

    const later = pending();
    backend.answer({ 'GET /api/get_news/': later.reply });
    const complete = pull();
    expect(screen.getAllByText('Loading...')).toHaveLength(1);
    expect(screen.getByTestId('news-sentiment')).toBeInTheDocument();
    expect(complete).not.toHaveBeenCalled();
    await act(async () => later.answer(ok(articles)));
    expect(complete).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('NewsCard')).toHaveLength(4);
    expect(backend.requests.map((r) => r.url).filter((u) => u.includes('sentiment'))).toHaveLength(1);
  });
});
