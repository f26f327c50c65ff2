// The stock screener: the screening vocabulary, the form's choices, the search request
// body and the result rows.
import { stockSummaryCardArgs, type StockSummaryCardProps } from '../../cards/stock_summary_card_logic';
import type { HttpResponse } from '../../platform/http';
import {
  criterionToJson,
  newCriterion,
  type CustomSearchCriteria,
} from '../../utility/custom_search_criteria';
import { decodeJson, isMap, list, map, num, str, type JsonMap, type JsonValue } from '../../utility/json';
import { isGoodAnswer } from '../../utility/request_timeout';
import { stockSummaryVerdicts } from '../../utility/watchlist_records';

export const CRITERIA_PATH = '/api/get_stock_screener_criteria';
export const RESULTS_PATH = '/api/get_stock_screener_results';

type Answer = Pick<HttpResponse, 'statusCode' | 'body'>;

export const MARKET_CAPS: readonly string[] = [
  'All',
  'Small Cap (<$2 Billion)',
  'Mid Cap ($2-10 Billion)',
  'Large Cap (>$10 Billion)',
];

/** The screening vocabulary of "/api/get_stock_screener_criteria". */
export interface ScreenerCriteria {
  sectorIndustryMap: Map<string, string[]>;
  rvmCategories: string[];
  momentumCategories: string[];
  /** Field display name → its record ({"dbName", "percent"}), in the order received. */
  fieldNames: Map<string, JsonMap>;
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
    targetTypes: texts(body['targetTypes']),
    compareSymbols: texts(body['compareSymbols']),
  };
}

/** The form's choices. Nothing chosen (an empty vocabulary) is sent as null. */
export interface ScreenerForm {
  sector: string;
  industry: string;
  marketCap: string;
  rvmFilter: string | undefined;
  momentumFilter: string | undefined;
  customCriteria: CustomSearchCriteria[];
}

/** The first entry of each choice. */
export function initialForm(c: ScreenerCriteria): ScreenerForm {
  const sector = [...c.sectorIndustryMap.keys()][0] ?? '';
  return {
    sector,
    industry: industriesOf(c, sector)[0] ?? '',
    marketCap: 'All',
    rvmFilter: c.rvmCategories[0],
    momentumFilter: c.momentumCategories[0],
    customCriteria: [],
  };
}

export function industriesOf(c: ScreenerCriteria, sector: string): string[] {
  return c.sectorIndustryMap.get(sector) ?? [];
}

/** A new sector brings its own first industry, whatever was chosen before. */
export function withSector(form: ScreenerForm, c: ScreenerCriteria, sector: string): ScreenerForm {
  return { ...form, sector, industry: industriesOf(c, sector)[0] ?? '' };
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

/** A number as its hint shows it: 0 → "0.0", 5 → "5.0", 0.05 → "0.05". */
export function doubleText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** The search request, members in their order; "dbField" is looked up now. */
export function searchRequestBody(form: ScreenerForm, c: ScreenerCriteria): string {
  return JSON.stringify({
    sector: form.sector,
    industry: form.industry,
    rvmFilter: form.rvmFilter ?? null,
    momentumFilter: form.momentumFilter ?? null,
    marketCap: form.marketCap,
    customCriteria: form.customCriteria.map((cr) =>
      criterionToJson(cr, str(c.fieldNames.get(cr.fieldName), 'dbName') ?? ''),
    ),
  });
}

/** The rows of a good answer, in the order received; undefined when it failed or the body is no list. */
export function readSearchResults(res: Answer): JsonMap[] | undefined {
  if (!isGoodAnswer(res)) return undefined;
  const rows = list(decodeJson(res.body));
  return rows?.filter(isMap);
}

/** A result row as a summary card: no live quote, the previous close from the model's record. */
export function resultCardProps(row: JsonMap): StockSummaryCardProps {
  const v = stockSummaryVerdicts(row);
  return stockSummaryCardArgs(
    v.previousClose,
    v.relativeFairValue,
    str(row, 'industry') ?? '',
    v.momentum,
    str(row, 'companyname') ?? '',
    str(row, 'sector') ?? '',
    str(row, '_id') ?? '',
  );
}
