/*
 * Checks how raw social-media answers become what the tab shows: the sentiment label, the request
 * path, the fields of a post card, its picture and its link. The functions are called directly on
 * literal records, with no network or session involved. Many of the cases are missing, null or
 * borderline values, since the records come from outside and may lack any field.
 */
import { describe, expect, it } from 'vitest';
import {
  firstMediaUrl,
  postLink,
  readSocialPosts,
  socialPostsPath,
  socialSentimentLabel,
  tweetFields,
  TweetType,
} from './social_sentiment';

describe('social sentiment label', () => {
  // The limits are strict and the positive share is tested first: 0.8 is not above 0.8 and so is
  // only Bullish, 0.6 falls through to the negative share, and 0.7 against 0.9 is still Bullish. A
  // missing share skips its tests.
  it.each([
    [{ positive: 0.81, negative: 0.1 }, 'Sentiment: Very Bullish', 'green'],
    [{ positive: 0.7, negative: 0.9 }, 'Sentiment: Bullish', 'green'],
    [{ positive: 0.8, negative: 0.2 }, 'Sentiment: Bullish', 'green'],
    [{ positive: 0.6, negative: 0.4 }, 'Sentiment: Neutral', 'blue'],
    [{ positive: 0.6, negative: 0.61 }, 'Sentiment: Bearish', 'red'],
    [{ positive: 0.5, negative: 0.61 }, 'Sentiment: Bearish', 'red'],
    [{ positive: 0.1, negative: 0.8 }, 'Sentiment: Bearish', 'red'],
    [{ positive: 0.1, negative: 0.85 }, 'Sentiment: Very Bearish', 'red'],
    [{ positive: 0.5, negative: 0.5 }, 'Sentiment: Neutral', 'blue'],
    [{ negative: 0.9 }, 'Sentiment: Very Bearish', 'red'],
    [{}, 'Sentiment: Neutral', 'blue'],
  ])('%j → %s (%s)', (record, label, colour) => {
    expect(socialSentimentLabel(record)).toEqual({ label, colour });
  });
});

describe('posts', () => {
  it('asks for the kind by its segment with the ticker as one encoded segment', () => {
    expect(socialPostsPath(TweetType.latest, 'AAPL')).toBe('/api/get_social/latest/AAPL');
    // The slash inside the ticker must be encoded, or it would split the path into an extra
    // segment.
    expect(socialPostsPath(TweetType.popular, 'BRK/B')).toBe('/api/get_social/popular/BRK%2FB');
  });

  it('reads a post for its card: blanks trimmed, picture made https, media unchanged', () => {
    const post = {
      text: 'Long $AAPL',
      user: {
        name: '  Dana  ',
        screen_name: ' dana_charts ',
        location: '   ',
        followers_count: null,
        profile_image_url: 'http://img.test/a.png?next=http://x',
      },
      entities: { urls: [], media: [{ media_url: 'http://img.test/m.png' }] },
      favorite_count: 0,
      retweet_count: 4,
    };
    // Only the leading scheme of the profile picture changes; the http inside its query stays. A
    // null follower count becomes undefined, while a favourite count of 0 is kept as 0.
    expect(tweetFields(post)).toEqual({
      name: 'Dana',
      screenName: 'dana_charts',
      location: '',
      text: 'Long $AAPL',
      followersCount: undefined,
      profileImageUrl: 'https://img.test/a.png?next=http://x',
      media: [{ media_url: 'http://img.test/m.png' }],
      favoriteCount: 0,
      retweetCount: 4,
    });
    expect(firstMediaUrl(tweetFields(post).media)).toBe('http://img.test/m.png');
    expect(tweetFields({ user: { followers_count: 1200 } }).followersCount).toBe(1200);
  });

  it.each([
    [
      { entities: { urls: [{ expanded_url: 'https://a.test/1' }, { expanded_url: 'https://a.test/2' }] } },
      'https://a.test/1',
    ],
    [{ entities: { urls: [] } }, undefined],
    [{ entities: { urls: null } }, undefined],
    [{ entities: {} }, undefined],
    [{}, undefined],
  ])('link of %j', (post, link) => {
    expect(postLink(post)).toBe(link);
  });

  it.each([
    [{ statusCode: 200, body: '[{"text":"a"},3]' }, [{ text: 'a' }]],
    [{ statusCode: 200, body: '{"text":"a"}' }, undefined],
    [{ statusCode: 404, body: 'Connection Timed out' }, undefined],
  ])('posts of %j', (res, posts) => {
    // Entries that are not objects, such as the 3, are dropped, while a body that is not a list
    // gives undefined rather than an empty list.
    expect(readSocialPosts(res)).toEqual(posts);
  });
});
