import type { HttpResponse } from '../../platform/http';
import { decodeJson, isMap, list, type JsonMap } from '../../utility/json';
import { readNewsItems } from '../../utility/market_records';
import { isGoodAnswer } from '../../utility/good_answer';

type Answer = Pick<HttpResponse, 'statusCode' | 'body'>;

/**
 * The quote of a detail page's answer: the first record of a good list answer. An
 * empty (or unreadable) answer gives none, so the page keeps the quote it shows.
 */
export function readInstrumentQuote(res: Answer): JsonMap | undefined {
  if (!isGoodAnswer(res)) return undefined;
  const first = list(decodeJson(res.body))?.[0];
  return isMap(first) ? first : undefined;
}

/** The articles of a news answer; undefined for a failed request or an answer that is not a list. */
export function readNewsAnswer(res: Answer): JsonMap[] | undefined {
  return isGoodAnswer(res) ? readNewsItems(decodeJson(res.body)) : undefined;
}
