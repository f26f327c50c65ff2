import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../utility/ionic/refresher', async (orig) => {
  const ionic = await orig<typeof import('../../../utility/ionic/refresher')>();
  const { fakeRefresher } = await import('../../../testing/research_test_refresher');
  return { ...ionic, IonRefresher: fakeRefresher };
});
vi.mock('../../../screen_links', async (orig) => ({
  ...(await orig<typeof import('../../../screen_links')>()),
  openWebpage: vi.fn(),
}));

import { openWebpage } from '../../../screen_links';
import { TweetType } from '../../../utility/social_sentiment';
import { fail, type FakeBackend, installBackend, ok, pending } from '../../../testing/fake_backend';
import { pull } from '../../../testing/research_test_refresher';
import { SocialMediaChatterView } from './social_media_chatter_view';

let backend: FakeBackend;

const post = (text: string, extra: Record<string, unknown> = {}) => ({
  text,
  user: {
    name: 'Dana',
    screen_name: 'dana',
    location: 'Chicago',
    followers_count: 12,
    profile_image_url: 'http://img.test/d.png',
  },
  entities: { urls: [] },
  favorite_count: 0,
  retweet_count: 0,
  ...extra,
});
const linked = (text: string, url: string) => post(text, { entities: { urls: [{ expanded_url: url }] } });

const latest = [post('latest one'), post('latest two')];
const popular = [post('popular one')];

const flush = () => act(async () => {});
const urls = () => backend.requests.map((r) => r.path);
const postTexts = () =>
  screen.queryAllByTestId('TweetCard').map((c) => c.querySelector('.tweet-text')?.textContent);
const choose = (label: string) => act(() => void fireEvent.click(screen.getByLabelText(label)));

beforeEach(async () => {
  backend = (await installBackend()).http;
  vi.mocked(openWebpage).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SocialMediaChatterView', () => {
  it('asks for the sentiment first, then the latest posts; a kind change fetches only the posts', async () => {
    const sentiment = pending();
    backend.answer({
      'GET /api/get_social_sentiment/': sentiment.reply,
      'GET /api/get_social/latest/': ok(latest),
      'GET /api/get_social/popular/': ok(popular),
    });
    render(<SocialMediaChatterView ticker="BRK/B" />);
    await flush();
    expect(urls()).toEqual(['/api/get_social_sentiment/BRK%2FB']);
    await act(async () => sentiment.answer(ok({ positive: 0.7, negative: 0.9 })));
    expect(urls()).toEqual(['/api/get_social_sentiment/BRK%2FB', '/api/get_social/latest/BRK%2FB']);
    expect(screen.getByTestId('sentiment-label')).toHaveTextContent('Sentiment: Bullish');
    expect(screen.getByTestId('sentiment-label')).toHaveAttribute('data-colour', 'green');
    expect(screen.getByText(/using the \$BRK\/B Cashtag\./)).toBeInTheDocument();
    expect(postTexts()).toEqual(['latest one', 'latest two']);

    choose('Popular');
    await flush();
    expect(postTexts()).toEqual(['popular one']);
    choose('Popular');
    await flush();
    expect(urls()).toEqual([
      '/api/get_social_sentiment/BRK%2FB',
      '/api/get_social/latest/BRK%2FB',
      '/api/get_social/popular/BRK%2FB',
    ]);
  });

  it('starts with the kind it is given', async () => {
    backend.answer({ 'GET /api/get_social_sentiment/': ok({}), 'GET /api/get_social/popular/': ok(popular) });
    render(<SocialMediaChatterView ticker="AAPL" tweetType={TweetType.popular} />);
    await flush();
    expect(urls()[1]).toBe('/api/get_social/popular/AAPL');
    expect(screen.getByTestId('sentiment-label')).toHaveTextContent('Sentiment: Neutral');
  });

  it('a late answer for the kind chosen before never fills the list', async () => {
    const slowLatest = pending();
    const slowPopular = pending();
    backend.answer({
      'GET /api/get_social_sentiment/': ok({ positive: 0.9 }),
      'GET /api/get_social/latest/': slowLatest.reply,
      'GET /api/get_social/popular/': slowPopular.reply,
    });
    render(<SocialMediaChatterView ticker="AAPL" />);
    await flush();
    choose('Popular');
    await flush();
    // Latest answers after Popular was chosen: dropped, still loading.
    await act(async () => slowLatest.answer(ok(latest)));
    expect(postTexts()).toEqual([]);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await act(async () => slowPopular.answer(ok(popular)));
    expect(postTexts()).toEqual(['popular one']);

    // And back: a late failure of the earlier kind does not show an error either.
    const slowPopular2 = pending();
    const latestAgain = pending();
    backend.answer({
      'GET /api/get_social/popular/': slowPopular2.reply,
      'GET /api/get_social/latest/': latestAgain.reply,
    });
    choose('Latest');
    await act(async () => latestAgain.answer(ok(latest)));
    choose('Popular');
    choose('Latest');
    await act(async () => slowPopular2.answer(fail()));
    expect(screen.queryByText('Error retrieving data.')).toBeNull();
  });

  it.each([
    ['No Chatter found.', 'an empty list', ok([])],
    ['Error retrieving data.', 'a failed request', fail()],
    ['Error retrieving data.', 'an answer that is not a list', ok({ text: 'x' })],
  ])('"%s" for %s, and no pull', async (text, _, posts) => {
    backend.answer({ 'GET /api/get_social_sentiment/': fail(), 'GET /api/get_social/latest/': posts });
    render(<SocialMediaChatterView ticker="AAPL" />);
    await flush();
    expect(screen.getByTestId('social-sentiment-error')).toHaveTextContent(
      'Error Retrieving Social Sentiment',
    );
    expect(screen.getByTestId('tab-message')).toHaveTextContent(text);
    expect(screen.getByTestId('refresher')).toHaveAttribute('data-disabled', 'true');
  });

  it('gives up on each request after its own 10 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const never = pending();
    backend.answer({ 'GET /api/get_social_sentiment': never.reply, 'GET /api/get_social': never.reply });
    render(<SocialMediaChatterView ticker="AAPL" />);
    await act(async () => void (await vi.advanceTimersByTimeAsync(9_999)));
    expect(screen.queryByTestId('social-sentiment-error')).toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(screen.getByTestId('social-sentiment-error')).toBeInTheDocument();
    await act(async () => void (await vi.advanceTimersByTimeAsync(10_000)));
    expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
  });

  it('opens only web links of posts that have one, in their https form', async () => {
    backend.answer({
      'GET /api/get_social_sentiment/': ok({ negative: 0.85 }),
      'GET /api/get_social/latest/': ok([
        linked('web', 'http://news.test/a?u=http://b'),
        post('no link'),
        linked('script', 'javascript:alert(1)'),
        linked('file', 'file:///etc/passwd'),
      ]),
    });
    render(<SocialMediaChatterView ticker="AAPL" />);
    await flush();
    expect(screen.getByTestId('sentiment-label')).toHaveTextContent('Sentiment: Very Bearish');
    const cards = screen.getAllByTestId('TweetCard');
    expect(cards.map((c) => c.getAttribute('data-tappable'))).toEqual(['true', 'false', 'false', 'false']);
    for (const c of cards) fireEvent.click(c);
    expect(vi.mocked(openWebpage).mock.calls).toEqual([['https://news.test/a?u=http://b']]);
    expect(cards[0]!.querySelector('[data-testid="tweet-avatar"]')).toHaveAttribute(
      'src',
      'https://img.test/d.png',
    );
  });

  it('shows each post’s author labels, picture and counts', async () => {
    backend.answer({
      'GET /api/get_social_sentiment/': ok({ positive: 0.5, negative: 0.5 }),
      'GET /api/get_social/latest/': ok([
        post('full', {
          entities: { urls: [], media: [{ media_url: 'http://img.test/m.png' }] },
          favorite_count: 1,
          retweet_count: 7,
        }),
        post('bare', { user: { name: 'X', screen_name: 'x', location: '   ', followers_count: null } }),
      ]),
    });
    render(<SocialMediaChatterView ticker="AAPL" />);
    await flush();
    const [full, bare] = screen.getAllByTestId('TweetCard');
    const q = (card: HTMLElement | undefined, id: string) => card!.querySelector(`[data-testid="${id}"]`);
    expect(q(full, 'tweet-followers')).toHaveTextContent('12 Followers');
    expect(q(full, 'tweet-location')).toHaveTextContent('Chicago');
    expect(q(full, 'tweet-media')).toHaveAttribute('src', 'http://img.test/m.png');
    expect(q(full, 'tweet-heart')).toHaveAttribute('data-filled', 'true');
    expect(q(full, 'tweet-likes')).toHaveTextContent('1');
    expect(q(full, 'tweet-reposts')).toHaveTextContent('7');
    expect(full).toHaveTextContent('@dana');
    expect(q(bare, 'tweet-followers')).toBeNull();
    expect(q(bare, 'tweet-location')).toBeNull();
    expect(q(bare, 'tweet-media')).toBeNull();
    expect(q(bare, 'tweet-heart')).toHaveAttribute('data-filled', 'false');
  });

  it('a pull fetches the sentiment, completes, then fetches the posts', async () => {
    backend.answer({
      'GET /api/get_social_sentiment/': ok({ positive: 0.9 }),
      'GET /api/get_social/latest/': ok(latest),
    });
    render(<SocialMediaChatterView ticker="AAPL" />);
    await flush();
    const sentiment = pending();
    backend.answer({
      'GET /api/get_social_sentiment/': sentiment.reply,
      'GET /api/get_social/latest/': ok(popular),
    });
    const complete = pull();
    expect(complete).not.toHaveBeenCalled();
    expect(urls()).toHaveLength(3);
    await act(async () => sentiment.answer(ok({ positive: 0.65 })));
    expect(complete).toHaveBeenCalledTimes(1);
    expect(urls().slice(2)).toEqual(['/api/get_social_sentiment/AAPL', '/api/get_social/latest/AAPL']);
    expect(screen.getByTestId('sentiment-label')).toHaveTextContent('Sentiment: Bullish');
    expect(postTexts()).toEqual(['popular one']);
  });
});
