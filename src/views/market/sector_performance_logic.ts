import { fixed } from '../../utility/format';
import { decodeJson, isMap, list, map, num, str, type JsonMap } from '../../utility/json';
import type { Answer } from './asset_frame_logic';
import { isGoodAnswer } from '../../utility/good_answer';

export const SECTOR_PERFORMANCE_PATH = '/api/get_sector_performance';

/** The three levels of the screen. */
export enum SectorIndustryView {
  SectorView = 'SectorView',
  IndustryView = 'IndustryView',
  StocksView = 'StocksView',
}

export const periodKeys: readonly string[] = ['1', '5', '30', '180', '360', '1800', '3600'];

export const periodLabels: ReadonlyMap<string, string> = new Map([
  ['1', '1 Day'],
  ['5', '1 Week'],
  ['30', '1 Month'],
  ['180', '6 Months'],
  ['360', '1 Year'],
  ['1800', '5 Years'],
  ['3600', '10 Years'],
]);

/** What a missing figure shows. */
export const NOT_AVAILABLE = 'N.A.';

/** The decoded answer; undefined for a failed request or an answer that is not an object. */
export function readSectorPerformance(res: Answer): JsonMap | undefined {
  if (!isGoodAnswer(res)) return undefined;
  const value = decodeJson(res.body);
  return isMap(value) ? value : undefined;
}

function period(data: JsonMap | undefined, key: string): JsonMap | undefined {
  return map(data, key);
}

/** The sectors of a period, in the answer's order; none when the period or its sectors are missing. */
export function sectorNamesOf(data: JsonMap | undefined, periodKey: string): string[] {
  return Object.keys(map(period(data, periodKey), 'sectors') ?? {});
}

/** A sector's industries, in the answer's order (taken from the period the sector was chosen in). */
export function industryNamesOf(data: JsonMap | undefined, periodKey: string, sector: string): string[] {
  const entry = map(map(period(data, periodKey), 'sectors'), sector);
  return (list(entry, 'industryList') ?? []).filter((x): x is string => typeof x === 'string');
}

export type RowColour = 'green' | 'red' | 'none';

export interface PerformanceRow {
  title: string;
  subtitle: string;
  value: string;
  colour: RowColour;
}

function valueOf(v: number | undefined, times = 1): { value: string; colour: RowColour } {
  if (v === undefined) return { value: NOT_AVAILABLE, colour: 'none' };
  const shown = v * times;
  const text = fixed(shown, 2);
  // The colour follows the shown value: a change that rounds to -0.00 is still a fall.
  return { value: `${text}%`, colour: shown < 0 ? 'red' : 'green' };
}

const countText = (v: number | undefined) => (v === undefined ? NOT_AVAILABLE : String(v));

export function sectorRows(
  data: JsonMap | undefined,
  periodKey: string,
  names: readonly string[],
): PerformanceRow[] {
  const sectors = map(period(data, periodKey), 'sectors');
  return names.map((name) => {
    const e = map(sectors, name);
    const industries = list(e, 'industryList');
    return {
      title: name,
      subtitle: `Industries: ${industries ? industries.length : NOT_AVAILABLE}  Stocks: ${countText(num(e, 'count'))}`,
      ...valueOf(num(e, 'percentChange')),
    };
  });
}

export function industryRows(
  data: JsonMap | undefined,
  periodKey: string,
  sector: string,
  names: readonly string[],
): PerformanceRow[] {
  const industries = map(period(data, periodKey), 'industries');
  return names.map((name) => {
    const e = map(industries, `${sector}:${name}`);
    return {
      title: name,
      subtitle: `Stocks: ${countText(num(e, 'count'))}`,
      ...valueOf(num(e, 'percentChange')),
    };
  });
}

export interface StockRow extends PerformanceRow {
  ticker: string;
}

export function stockRows(
  data: JsonMap | undefined,
  periodKey: string,
  sector: string,
  industry: string,
): StockRow[] {
  const stocks = list(map(period(data, periodKey), 'industryData'), `${sector}:${industry}`) ?? [];
  return stocks.filter(isMap).map((s) => {
    const ticker = str(s, 'ticker') ?? '';
    return {
      ticker,
      title: ticker,
      subtitle: str(s, 'name') ?? '',
      ...valueOf(num(s, 'percentChange'), 100),
    };
  });
}
