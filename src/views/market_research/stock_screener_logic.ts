// The stock screener: the form's choices, the search request body and the result rows.
// The screening vocabulary is shared with the model builders (utility/screener_criteria).
export {
  addCriterion,
  criterionSuffix,
  CRITERIA_PATH,
  industriesOf,
  initialFieldIndex,
  readScreenerCriteria,
  type ScreenerCriteria,
} from '../../utility/screener_criteria';
import { stockSummaryCardArgs, type StockSummaryCardProps } from '../../cards/stock_summary_card_logic';
import type { HttpResponse } from '../../platform/http';
import { criterionToJson, type CustomSearchCriteria } from '../../utility/custom_search_criteria';
import { decodeJson, isMap, list, str, type JsonMap } from '../../utility/json';
import { isGoodAnswer } from '../../utility/good_answer';
import { industriesOf, type ScreenerCriteria } from '../../utility/screener_criteria';
import { stockSummaryVerdicts } from '../../utility/watchlist_records';

type Answer = Pick<HttpResponse, 'statusCode' | 'body'>;

export const MARKET_CAPS: readonly string[] = [
  'All',
  'Small Cap (<$2 Billion)',
  'Mid Cap ($2-10 Billion)',
  'Large Cap (>$10 Billion)',
];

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

/** A new sector brings its own first industry, whatever was chosen before. */
export function withSector(form: ScreenerForm, c: ScreenerCriteria, sector: string): ScreenerForm {
  return { ...form, sector, industry: industriesOf(c, sector)[0] ?? '' };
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
