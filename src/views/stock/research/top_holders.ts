// The top-holders tab: which list is shown, which rows it keeps and how they read.
import type { HttpResponse } from '../../../platform/http';
import { zonedDateText } from '../../../utility/dates';
import { decodeJson, isMap, list, member, num, str, type JsonMap } from '../../../utility/json';
import { isGoodAnswer } from '../../../utility/good_answer';

type Answer = Pick<HttpResponse, 'statusCode' | 'body'>;

export enum TopHolderType {
  Funds = 'Funds',
  Institutions = 'Institutions',
}

interface HolderKeys {
  label: string;
  list: 'funds' | 'institutions';
  date: 'report_date' | 'reportDate';
}

export const topHolderKeys: Record<TopHolderType, HolderKeys> = {
  [TopHolderType.Funds]: { label: 'Funds', list: 'funds', date: 'report_date' },
  [TopHolderType.Institutions]: { label: 'Institutions', list: 'institutions', date: 'reportDate' },
};

/** The decoded record of a good answer; undefined when the request failed or the answer is not an object. */
export function readTopHoldings(res: Answer): JsonMap | undefined {
  if (!isGoodAnswer(res)) return undefined;
  const body = decodeJson(res.body);
  return isMap(body) ? body : undefined;
}

/**
 * B/M number text: above one billion in billions, above one million in millions,
 * else the value itself, always with 2 decimals; no separators, no currency sign.
 */
export function formatHolderNumber(value: number): string {
  if (value > 1e9) return `${(value / 1e9).toFixed(2)}B`;
  if (value > 1e6) return `${(value / 1e6).toFixed(2)}M`;
  return value.toFixed(2);
}

/**
 * A report date as M/d/yyyy. The backend sends the report day as midnight UTC, so the
 * day is read in UTC: read in a zone west of UTC it would show the day before.
 */
export function reportDateText(ms: number): string {
  return zonedDateText(ms, 'UTC', 'M/d/yyyy', 'N.A');
}

export interface HolderRow {
  name: string;
  reportedOn: string;
  reportedHolding: string;
  adjustedMarketValue: string;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** A number as the backend sent it: an integer as its digits. */
function plainNumber(v: unknown): string {
  if (typeof v === 'number') return String(v);
  return typeof v === 'string' ? v : '';
}

/**
 * The rows of the list shown, in received order. A row needs a report date under
 * either key and both figures; any other row is left out. The date is read from the
 * shown list's own key ("N.A" when only the other key has one).
 */
export function holderRows(record: unknown, type: TopHolderType): HolderRow[] {
  const keys = topHolderKeys[type];
  const rows = list(record, keys.list) ?? [];
  return rows.filter(isMap).flatMap((row) => {
    const dated = present(row['report_date']) || present(row['reportDate']);
    const holding = member(row, 'reportedHolding');
    const adjMv = num(row, 'adjMv');
    if (!dated || !present(holding) || adjMv === undefined) return [];
    const date = num(row, keys.date);
    return [
      {
        name: str(row, 'entityProperName') ?? '',
        reportedOn: date === undefined ? 'N.A' : reportDateText(date),
        reportedHolding: plainNumber(holding),
        adjustedMarketValue: formatHolderNumber(adjMv),
      },
    ];
  });
}

/** Whether the answer has any row for the chosen list (rows left out still count). */
export function hasHolderList(record: unknown, type: TopHolderType): boolean {
  return (list(record, topHolderKeys[type].list)?.length ?? 0) > 0;
}

/** The text shown when the chosen list has no rows. */
export function noHoldersText(type: TopHolderType, ticker: string): string {
  return type === TopHolderType.Funds
    ? `No Large Funds Hold ${ticker}.`
    : `No Large Institutions Hold ${ticker}.`;
}
