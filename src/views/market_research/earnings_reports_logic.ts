// Today's earnings reports: the list answer, checked against the catalogue, and the
// texts of a report's estimate card.
import type { HttpResponse } from '../../platform/http';
import { isMap, list, type JsonMap } from '../../utility/json';
import { decodeOrderedJson, plainText } from '../../utility/ordered_json';
import { isGoodAnswer } from '../../utility/good_answer';
import { keepKnown } from './research_lists_logic';

export const EARNINGS_TODAY_PATH = '/api/get_earnings_today/';

type Answer = Pick<HttpResponse, 'statusCode' | 'body'>;

/**
 * The reports of a good answer that the catalogue knows (all of them when it is empty),
 * in the order received; undefined when the request failed or the body is no JSON list.
 */
export function readEarningsToday(res: Answer, known: readonly string[]): JsonMap[] | undefined {
  if (!isGoodAnswer(res)) return undefined;
  // The ordered reader keeps 3.0 as written; JSON.parse would show it as 3.
  const rows = list(decodeOrderedJson(res.body));
  if (rows === undefined) return undefined;
  return keepKnown(rows.filter(isMap), known);
}

/** A member as shown, without number formatting: texts as they are, numbers as the answer wrote them. */
export function valueText(record: JsonMap, key: string): string {
  return plainText(record, key) ?? '';
}

function has(record: JsonMap, key: string): boolean {
  return Object.hasOwn(record, key) && record[key] !== null;
}

/** "N.A." when the member is absent or the empty text. */
function figure(record: JsonMap, key: string): string {
  const text = has(record, key) ? valueText(record, key) : '';
  return text === '' ? 'N.A.' : text;
}

export interface EstimateRow {
  label: string;
  value: string;
}

/** The four lines of a report's estimate card. */
export function estimateRows(record: JsonMap): EstimateRow[] {
  return [
    { label: 'Fiscal Period:', value: `${valueText(record, 'period')} ${valueText(record, 'period_year')}` },
    // Only a missing date reads "N.A."; an empty one stays empty.
    { label: 'Report Date:', value: has(record, 'date') ? valueText(record, 'date') : 'N.A.' },
    { label: 'Consensus EPS Estimate:', value: figure(record, 'eps_est') },
    { label: 'Earnings per share:', value: figure(record, 'eps') },
  ];
}
