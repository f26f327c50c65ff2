// The market-wide analyst ratings: the recent rating and price-target changes with their
// rating sentence, and the ranked lists of stocks.
import type { HttpResponse } from '../../platform/http';
import { readDecimal } from '../../utility/decimal_text';
import { decodeJson, isMap, list, map, num, str, type JsonMap, type JsonValue } from '../../utility/json';
import { isGoodAnswer } from '../../utility/good_answer';
import { uniqueTickers } from './research_quotes';
import { keepKnown } from './research_lists_logic';

export const RECENT_UPDATES_PATH = '/api/get_recent_analyst_updates';
export const RATINGS_LISTS_PATH = '/api/get_analyst_ratings_lists';

type Answer = Pick<HttpResponse, 'statusCode' | 'body'>;

/** One recent change, as received. */
export type AnalystUpdateRecord = JsonMap;

/**
 * The updates of a good answer: "ratings" less the rows the catalogue lacks (none are
 * dropped when it is empty). Undefined when the request failed or the body is no object.
 * `held` is kept when the answer carries no rows.
 */
export function readRecentUpdates(
  res: Answer,
  known: readonly string[],
  held: readonly AnalystUpdateRecord[],
): AnalystUpdateRecord[] | undefined {
  if (!isGoodAnswer(res)) return undefined;
  const body = decodeJson(res.body);
  if (!isMap(body)) return undefined;
  const rows = (list(body, 'ratings') ?? []).filter(isMap);
  if (rows.length === 0) return [...held];
  return keepKnown(rows, known);
}

/** A number text with two decimals: "120.5" → "120.50". */
function p(v: JsonValue | undefined): string {
  const n = readDecimal(v);
  return n === undefined ? '' : n.toFixed(2);
}

export interface RatingCardFields {
  /** Seconds since the epoch. */
  updated: number | undefined;
  analyst: string;
  /** Absent when null or missing: a gap stands in its place. */
  analystName: string | undefined;
  ratingCurrent: string;
  targetText: string;
  sentence: string;
}

/** The sentence under a rating: "Firm A Raises price target from 100.00 to 120.50. Upgrades from Hold to Buy." */
export function ratingSentence(r: AnalystUpdateRecord): string {
  const analyst = str(r, 'analyst') ?? '';
  const actionPt = str(r, 'action_pt') ?? '';
  const actionCompany = str(r, 'action_company') ?? '';
  const current = str(r, 'rating_current') ?? '';
  const ptCurrent = p(r['pt_current']);
  let target: string;
  if (actionPt === 'Maintains') target = `at ${ptCurrent}`;
  else if (actionPt === 'Announces') target = `of ${ptCurrent}`;
  else if (readDecimal(r['pt_prior']) === undefined) target = `to ${ptCurrent}`;
  else target = `from ${p(r['pt_prior'])} to ${ptCurrent}`;
  let rating: string;
  if (actionCompany === 'Maintains' || actionCompany === 'Reinstates')
    rating = `${actionCompany} ${current}.`;
  else if (actionCompany === 'Initiates Coverage On') rating = `Initiates Coverage at ${current}.`;
  else {
    // Without a prior rating there is nothing to say it came from.
    const prior = str(r, 'rating_prior');
    rating =
      prior === undefined || prior === ''
        ? `${actionCompany} to ${current}.`
        : `${actionCompany} from ${prior} to ${current}.`;
  }
  return `${analyst} ${actionPt} price target ${target}. ${rating}`;
}

/** What a recent-update card shows; undefined when the record lacks what the card needs. */
export function ratingCardFields(r: AnalystUpdateRecord): RatingCardFields | undefined {
  const ratingCurrent = str(r, 'rating_current');
  const target = readDecimal(r['pt_current']);
  const analyst = str(r, 'analyst');
  if (ratingCurrent === undefined || target === undefined || analyst === undefined) return undefined;
  if (str(r, 'action_company') === undefined || str(r, 'action_pt') === undefined) return undefined;
  if (str(r, 'ticker') === undefined) return undefined;
  return {
    updated: num(r, 'updated'),
    analyst,
    analystName: str(r, 'analyst_name'),
    ratingCurrent,
    targetText: `Price Target: ${target.toFixed(2)}`,
    sentence: ratingSentence(r),
  };
}

export type RatingColour = 'green' | 'red' | 'lightblue';

const GREEN = ['Outperform', 'Buy', 'Overweight', 'Sector Outperform'];
const RED = ['Underperform', 'Sector Underperform', 'Sell', 'Underweight'];

/** Only these eight exact texts are green or red; any other rating is light blue. */
export function ratingColour(rating: string): RatingColour {
  if (GREEN.includes(rating)) return 'green';
  if (RED.includes(rating)) return 'red';
  return 'lightblue';
}

export enum ListType {
  MostWidelyCovered = 'MostWidelyCovered',
  MostBullish = 'MostBullish',
  MostBearish = 'MostBearish',
  BattleGroundStocks = 'BattleGroundStocks',
}

export enum ComputeMethod {
  AnalystCount = 'AnalystCount',
  MedianPT = 'MedianPT',
}

/** The six lists of the answer, by key. */
export const LIST_KEYS = [
  'mostWidelyCovered',
  'mostBullishAnalystCount',
  'mostBullishMedianPT',
  'mostBearishAnalystCount',
  'mostBearishMedianPT',
  'battleGroundStocks',
] as const;
export type ListKey = (typeof LIST_KEYS)[number];
export type RankedLists = Record<ListKey, string[]>;

export const EMPTY_LISTS: RankedLists = {
  mostWidelyCovered: [],
  mostBullishAnalystCount: [],
  mostBullishMedianPT: [],
  mostBearishAnalystCount: [],
  mostBearishMedianPT: [],
  battleGroundStocks: [],
};

/**
 * The ranked lists of a good answer: the keys of each inner object, in order. A list the
 * answer leaves empty or out keeps what `held` had. Undefined when the request failed or
 * the body is no object.
 */
export function readRankedLists(res: Answer, held: RankedLists): RankedLists | undefined {
  if (!isGoodAnswer(res)) return undefined;
  const body = decodeJson(res.body);
  if (!isMap(body)) return undefined;
  const out = { ...held };
  for (const key of LIST_KEYS) {
    const tickers = Object.keys(map(body, key) ?? {});
    if (tickers.length > 0) out[key] = tickers;
  }
  return out;
}

/** The tickers of all six lists, in list order, each once. */
export function listTickersOf(lists: RankedLists): string[] {
  return uniqueTickers(LIST_KEYS.flatMap((k) => lists[k]));
}

export interface RankedTab {
  key: ListKey;
  radios: boolean;
  description: string;
}

/** Which list a ranked tab shows, with its description and whether the method radios stand above it. */
export function rankedTab(type: ListType, method: ComputeMethod): RankedTab {
  const byCount = method === ComputeMethod.AnalystCount;
  switch (type) {
    case ListType.MostWidelyCovered:
      return {
        key: 'mostWidelyCovered',
        radios: false,
        description:
          'This list represents some of the stocks covered by the most number of analysts on the street',
      };
    case ListType.MostBullish:
      return byCount
        ? {
            key: 'mostBullishAnalystCount',
            radios: true,
            description:
              'This list represents some of the stocks with the most number of analysts bullish on the ticker based on their rating and price target',
          }
        : {
            key: 'mostBullishMedianPT',
            radios: true,
            description:
              'This list represents some of the stocks with the largest potential upside based on the median price targets of analysts covering the ticker',
          };
    case ListType.MostBearish:
      return byCount
        ? {
            key: 'mostBearishAnalystCount',
            radios: true,
            description:
              'This list represents some of the stocks with the most number of analysts bearish on the ticker based on their rating and price target',
          }
        : {
            key: 'mostBearishMedianPT',
            radios: true,
            description:
              'This list represents some of the stocks with the largest potential downside based on the median price target of analysts covering the ticker',
          };
    case ListType.BattleGroundStocks:
      return {
        key: 'battleGroundStocks',
        radios: false,
        description:
          'This list represents some of the stocks with the largest variance in ratings and/or price targets among analysts covering the name',
      };
  }
}
