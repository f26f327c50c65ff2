import { stockSummaryCardArgs, type StockSummaryCardProps } from '../../cards/stock_summary_card_logic';
import { decodeJson, isMap, list, map, num, str, type JsonMap } from '../../utility/json';
import { momentumFrom } from '../../utility/momentum';
import { isGoodAnswer } from '../../utility/good_answer';
import { relativeFairValueFrom } from '../../utility/relative_fair_value';
import type { Answer } from './asset_frame_logic';

export const TOP_PICKS_PATH = '/api/get_top_picks';

/** The five tabs, in order; each shows the category of the same name. */
export const TOP_PICK_TABS: readonly string[] = [
  'Growth at a reasonable price (GARP)',
  'Hyper Growth',
  'Value Plays',
  'Short Picks',
  'Dividend Kings',
];

/** What a tab says when the answer has no category of its name, or the category lists no stock. */
export const NO_PICKS_TEXT = 'No picks in this category right now.';

export interface TopPicks {
  /** Categories by "name"; a later one of the same name replaces the earlier one. */
  topPicks: Map<string, JsonMap>;
  /** Stocks by "_id". */
  stockData: Map<string, JsonMap>;
}

/** The answer's categories and stocks; undefined for a failed request or an answer that is not an object. */
export function readTopPicks(res: Answer): TopPicks | undefined {
  if (!isGoodAnswer(res)) return undefined;
  const value = decodeJson(res.body);
  if (!isMap(value)) return undefined;
  const topPicks = new Map<string, JsonMap>();
  for (const c of list(value, 'topPicks') ?? []) {
    const name = str(c, 'name');
    if (isMap(c) && name !== undefined) topPicks.set(name, c);
  }
  const stockData = new Map<string, JsonMap>();
  for (const s of list(value, 'stockData') ?? []) {
    const id = str(s, '_id');
    if (isMap(s) && id !== undefined) stockData.set(id, s);
  }
  return { topPicks, stockData };
}

/** The tickers of a category, in order. */
export function picksOf(category: JsonMap | undefined): string[] {
  return (list(category, 'picks') ?? []).filter((t): t is string => typeof t === 'string');
}

/** The card of one stock record: its verdicts, and the close price or -1 without a recommendation. */
export function pickCardProps(r: JsonMap): StockSummaryCardProps {
  const rec = map(r, 'stockRecommendation');
  const close = rec === undefined ? -1 : (num(rec, 'closePrice') ?? -1);
  return stockSummaryCardArgs(
    close,
    relativeFairValueFrom(str(rec, 'recommendation')),
    str(r, 'industry') ?? '',
    momentumFrom(str(map(r, 'momentum'), 'momentum')),
    str(r, 'companyname') ?? '',
    str(r, 'sector') ?? '',
    str(r, '_id') ?? '',
  );
}
