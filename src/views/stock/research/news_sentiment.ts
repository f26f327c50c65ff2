// The news tab's answers: the article list and the sentiment score on its -1…1 scale.
import type { HttpResponse } from '../../../platform/http';
import { decodeJson, isMap, list, num, type JsonMap } from '../../../utility/json';
import { isGoodAnswer } from '../../../utility/good_answer';

type Answer = Pick<HttpResponse, 'statusCode' | 'body'>;

export const SENTIMENT_MIN = -1;
export const SENTIMENT_MAX = 1;
/** Stops of the slider: every 0.2 from -1 to 1. */
export const SENTIMENT_DIVISIONS = 10;

/** The articles of a good answer in received order; undefined when the request failed or the answer is not a list. */
export function readNewsList(res: Answer): JsonMap[] | undefined {
  if (!isGoodAnswer(res)) return undefined;
  return list(decodeJson(res.body))?.filter(isMap);
}

/** The decoded sentiment record of a good answer; undefined otherwise. */
export function readNewsSentiment(res: Answer): JsonMap | undefined {
  if (!isGoodAnswer(res)) return undefined;
  const body = decodeJson(res.body);
  return isMap(body) ? body : undefined;
}

/**
 * The score to place on the slider, or undefined when the record has none. A score
 * outside the scale is held at its end, so the thumb never leaves the track.
 */
export function sentimentScore(record: unknown): number | undefined {
  const s = num(record, 'sentiment');
  if (s === undefined) return undefined;
  return Math.min(SENTIMENT_MAX, Math.max(SENTIMENT_MIN, s));
}

/** Below 0 the slider is red; 0 and above green. */
export function sentimentSide(score: number): 'negative' | 'positive' {
  return score < 0 ? 'negative' : 'positive';
}

/** Where the thumb sits along the track, 0 (left end) to 100 (right end). */
export function sliderPercent(score: number): number {
  return ((score - SENTIMENT_MIN) / (SENTIMENT_MAX - SENTIMENT_MIN)) * 100;
}
