// The screening vocabulary of "/api/get_stock_screener_criteria", shared by the stock
// screener and the model builders that screen for comparables.
import { directHttpClient, type HttpResponse } from '../platform/http';
import { newCriterion, type CustomSearchCriteria } from './custom_search_criteria';
import { decodeJson, isMap, list, map, num, type JsonMap, type JsonValue } from './json';
import { isGoodAnswer } from './good_answer';
import { withTimeout } from './request_timeout';
import { TimedOutResponse, type SessionResponse } from './session_manager';

export const CRITERIA_PATH = '/api/get_stock_screener_criteria';
export const RESULTS_PATH = '/api/get_stock_screener_results';

type Answer = Pick<HttpResponse, 'statusCode' | 'body'>;

/**
 * The screener's results request. It bypasses the session: posted directly, with only the
 * JSON content type and no cookies.
 */
export function requestScreenerResults(host: string, body: string): Promise<HttpResponse> {
  return directHttpClient().request({
    method: 'POST',
    url: `${host}${RESULTS_PATH}`,
    headers: { 'Content-Type': 'application/json' },
    body,
  });
}

/** The screener's results within 10 seconds; a failure answers as a timeout. */
export async function postScreenerResults(
  host: string,
  body: string,
  signal: AbortSignal,
): Promise<SessionResponse> {
  try {
    return await withTimeout(requestScreenerResults(host, body), undefined, signal);
  } catch {
    return new TimedOutResponse();
  }
}

/** The screening vocabulary of "/api/get_stock_screener_criteria". */
export interface ScreenerCriteria {
  sectorIndustryMap: Map<string, string[]>;
  rvmCategories: string[];
  momentumCategories: string[];
  /** Field display name → its record ({"dbName", "percent"}), in the order received. */
  fieldNames: Map<string, JsonMap>;
  /** Display names of the valuation ratios, which are no screening fields of their own. */
  valuationRatios: string[];
  targetTypes: string[];
  compareSymbols: string[];
}

function texts(v: JsonValue | undefined): string[] {
  return (list(v) ?? []).filter((x): x is string => typeof x === 'string');
}

/** The vocabulary of a good answer; undefined when the request failed or the body is no object. */
export function readScreenerCriteria(res: Answer): ScreenerCriteria | undefined {
  if (!isGoodAnswer(res)) return undefined;
  const body = decodeJson(res.body);
  if (!isMap(body)) return undefined;
  const sectorIndustryMap = new Map<string, string[]>();
  for (const [sector, industries] of Object.entries(map(body, 'sectorIndustryMap') ?? {})) {
    sectorIndustryMap.set(sector, texts(industries));
  }
  const fieldNames = new Map<string, JsonMap>();
  for (const [name, field] of Object.entries(map(body, 'fieldNames') ?? {})) {
    fieldNames.set(name, isMap(field) ? field : {});
  }
  return {
    sectorIndustryMap,
    rvmCategories: texts(body['rvmCategories']),
    momentumCategories: texts(body['momentumCategories']),
    fieldNames,
    valuationRatios: Object.keys(map(body, 'valuationRatios') ?? {}),
    targetTypes: texts(body['targetTypes']),
    compareSymbols: texts(body['compareSymbols']),
  };
}

export function industriesOf(c: ScreenerCriteria, sector: string): string[] {
  return c.sectorIndustryMap.get(sector) ?? [];
}

/** Only a "percent" of exactly the number 1 marks a field entered in percent. */
export function isPercentField(c: ScreenerCriteria, fieldName: string): boolean {
  return num(c.fieldNames.get(fieldName), 'percent') === 1;
}

/** A new criterion on `fieldName`: the first target type and comparison, value 0. */
export function addCriterion(c: ScreenerCriteria, fieldName: string): CustomSearchCriteria {
  return newCriterion(fieldName, isPercentField(c, fieldName), c.targetTypes, c.compareSymbols);
}

/** The field the add dialog starts on: the middle one, rounded down. */
export function initialFieldIndex(count: number): number {
  return Math.floor(count / 2);
}

/** "%" beside a criterion entered in percent or aimed at a percentile; only a sign, nothing sent changes. */
export function criterionSuffix(criterion: CustomSearchCriteria): string {
  return criterion.percent || criterion.targetType === 'Percentile' ? '%' : '';
}
