// The social-media tab: the kind of posts, the sentiment label and what a post card shows.
import type { HttpResponse } from '../platform/http';
import { decodeJson, isMap, list, map, num, str, type JsonMap } from './json';
import { isGoodAnswer } from './good_answer';
import { httpsForm } from '../platform/web_link';
import { apiPath } from '../platform/path_segment';

type Answer = Pick<HttpResponse, 'statusCode' | 'body'>;

export enum TweetType {
  latest = 'latest',
  popular = 'popular',
}

export const tweetTypeLabels: Record<TweetType, string> = {
  [TweetType.latest]: 'Latest',
  [TweetType.popular]: 'Popular',
};

/** The request path of the posts of one kind; the ticker is one encoded segment (undefined when refused). */
export function socialPostsPath(type: TweetType, ticker: string): string | undefined {
  return apiPath`/api/get_social/${type}/${ticker}`;
}

export type SentimentColour = 'green' | 'red' | 'blue';

export interface SocialSentimentLabel {
  label: string;
  colour: SentimentColour;
}

/** The label of the bullish/bearish shares; the bullish share is tested first, all tests strict. */
export function socialSentimentLabel(record: unknown): SocialSentimentLabel {
  const positive = num(record, 'positive');
  if (positive !== undefined && positive > 0.8) return { label: 'Sentiment: Very Bullish', colour: 'green' };
  if (positive !== undefined && positive > 0.6) return { label: 'Sentiment: Bullish', colour: 'green' };
  const negative = num(record, 'negative');
  if (negative !== undefined && negative > 0.8) return { label: 'Sentiment: Very Bearish', colour: 'red' };
  if (negative !== undefined && negative > 0.6) return { label: 'Sentiment: Bearish', colour: 'red' };
  return { label: 'Sentiment: Neutral', colour: 'blue' };
}

/** The decoded sentiment record of a good answer; undefined otherwise. */
export function readSocialSentiment(res: Answer): JsonMap | undefined {
  if (!isGoodAnswer(res)) return undefined;
  const body = decodeJson(res.body);
  return isMap(body) ? body : undefined;
}

/** The posts of a good answer in received order; undefined when the request failed or the answer is not a list. */
export function readSocialPosts(res: Answer): JsonMap[] | undefined {
  if (!isGoodAnswer(res)) return undefined;
  return list(decodeJson(res.body))?.filter(isMap);
}

export interface TweetFields {
  name: string;
  screenName: string;
  location: string;
  text: string;
  followersCount: number | undefined;
  profileImageUrl: string;
  media: JsonMap[] | undefined;
  favoriteCount: number;
  retweetCount: number;
}

function count(v: unknown, key: string): number | undefined {
  const n = num(v, key);
  return n === undefined ? undefined : Math.trunc(n);
}

/** What a post card shows of one post. */
export function tweetFields(post: unknown): TweetFields {
  const user = map(post, 'user');
  const media = list(map(post, 'entities'), 'media')?.filter(isMap);
  return {
    name: (str(user, 'name') ?? '').trim(),
    screenName: (str(user, 'screen_name') ?? '').trim(),
    location: (str(user, 'location') ?? '').trim(),
    text: str(post, 'text') ?? '',
    followersCount: count(user, 'followers_count'),
    profileImageUrl: httpsForm(str(user, 'profile_image_url') ?? ''),
    media,
    favoriteCount: count(post, 'favorite_count') ?? 0,
    retweetCount: count(post, 'retweet_count') ?? 0,
  };
}

/** The picture of a post: the first media entry's link, unchanged. */
export function firstMediaUrl(media: readonly JsonMap[] | undefined): string | undefined {
  const url = str(media?.[0], 'media_url');
  return url === undefined || url === '' ? undefined : url;
}

/** The link a post opens: its first "urls" entry's "expanded_url"; undefined when it has none. */
export function postLink(post: unknown): string | undefined {
  const first = list(map(post, 'entities'), 'urls')?.[0];
  const url = str(first, 'expanded_url');
  return url === undefined || url === '' ? undefined : url;
}
