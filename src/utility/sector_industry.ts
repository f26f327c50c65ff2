// The sector and industry relative-value tabs: one design, two cohorts. Everything that
// differs between the tabs (keys, labels, wording) is picked here by SectorIndustryType.
import { fixed } from './format';
import { isMap, list, map, member, num, str } from './json';
import type { JsonMap, JsonValue } from './json';

/** Which cohort a sector/industry relative-value tab values the stock against. */
export enum SectorIndustryType {
  Sector = 'Sector',
  Industry = 'Industry',
}

/**
 * The answer of "/api/get_sector_industry_rv/" (or its historic form): the two fair
 * values under "sectorIndustryRV", the ratios of the stock, sector and industry, the
 * companies of both cohorts and the chart history.
 */
export type SectorIndustryRVRecord = JsonMap;

export interface SectorIndustryKeys {
  /** Key of the fair value in "sectorIndustryRV" and in each history row. */
  fairValue: 'sectorFV' | 'industryFV';
  /** Key of the group name in the stock-details record. */
  groupName: 'sector' | 'industry';
  ratios: 'sectorRatios' | 'industryRatios';
  tickers: 'sectorTickers' | 'industryTickers';
  /** The word in labels: "Sector Fair Value", "Sector Comparables". */
  word: 'Sector' | 'Industry';
  tabLabel: 'Sector RV' | 'Industry RV';
}

const KEYS: Record<SectorIndustryType, SectorIndustryKeys> = {
  [SectorIndustryType.Sector]: {
    fairValue: 'sectorFV',
    groupName: 'sector',
    ratios: 'sectorRatios',
    tickers: 'sectorTickers',
    word: 'Sector',
    tabLabel: 'Sector RV',
  },
  [SectorIndustryType.Industry]: {
    fairValue: 'industryFV',
    groupName: 'industry',
    ratios: 'industryRatios',
    tickers: 'industryTickers',
    word: 'Industry',
    tabLabel: 'Industry RV',
  },
};

export function sectorIndustryKeys(type: SectorIndustryType): SectorIndustryKeys {
  return KEYS[type];
}

/** The tab's fair value; undefined (the tab is "Not Supported.") when missing, null or not a number. */
export function sectorIndustryFairValue(
  record: JsonMap | undefined,
  type: SectorIndustryType,
): number | undefined {
  return num(map(record, 'sectorIndustryRV'), KEYS[type].fairValue);
}

/** 123.456 → "123.46": two decimals, no currency sign, no thousands separator. */
export function formatSectorIndustryFairValue(value: number): string {
  return fixed(value, 2);
}

/** The stock's sector or industry name from the stock-details record ('' when it has none). */
export function sectorIndustryGroupName(stockDetails: JsonMap | undefined, type: SectorIndustryType): string {
  return str(stockDetails, KEYS[type].groupName) ?? '';
}

/** The recommendation card's explanation for the ticker and its group. */
export function sectorIndustryDescription(type: SectorIndustryType, ticker: string, group: string): string {
  if (type === SectorIndustryType.Sector) {
    return (
      `Our Sector Relative Value Model tries to determine a fair value for ${ticker} based on all companies ` +
      `in the ${group} sector. This gives users a view of what fair value looks like across a large cohort ` +
      `of companies affected by similar macro trends in the ${group} sector. Note that companies with ` +
      'negative earnings and/or freecashflow may be valued solely based on their sales multiples which can ' +
      'yield an inflated fair value. Use all the data available to you to make an informed decision.'
    );
  }
  return (
    `Our Industry Relative Value Model tries to determine a fair value for ${ticker} based on all companies ` +
    `in the ${group} industry. This gives users a view of what fair value looks like across a cohort of ` +
    `companies in this industry and affected by factors specific to the ${group} industry. Note that ` +
    'companies with negative earnings and/or freecashflow may be valued solely based on their sales ' +
    'multiples which can yield an inflated fair value. Use all the data available to you to make an ' +
    'informed decision.'
  );
}

/** The six ratios in row order, under the names the backend keys them by. */
export const SECTOR_INDUSTRY_RATIO_NAMES: readonly string[] = [
  'Price/Earnings',
  'Price/Sales',
  'EV/EBITDA',
  'EV/EBIT',
  'Price/FCF',
  'Price/Book',
];

export interface SectorIndustryRatioRow {
  name: string;
  stock: string;
  group: string;
}

function ratioText(v: JsonValue | undefined): string {
  if (typeof v === 'string') return v;
  // The backend sends texts; a bare number is still worth showing as it came.
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The ratios table: the stock's value beside the group's for each ratio; missing values are empty. */
export function sectorIndustryRatioRows(record: JsonMap, type: SectorIndustryType): SectorIndustryRatioRow[] {
  const stock = map(record, 'stockRatios');
  const group = map(record, KEYS[type].ratios);
  return SECTOR_INDUSTRY_RATIO_NAMES.map((name) => ({
    name,
    stock: ratioText(member(stock, name)),
    group: ratioText(member(group, name)),
  }));
}

export interface SectorIndustryComparable {
  ticker: string;
  name: string;
  sector: string | undefined;
  industry: string | undefined;
}

/** The cohort's companies in list order; an item without a ticker cannot be opened and is left out. */
export function sectorIndustryComparables(
  record: JsonMap,
  type: SectorIndustryType,
): SectorIndustryComparable[] {
  const items = list(record, KEYS[type].tickers) ?? [];
  const out: SectorIndustryComparable[] = [];
  for (const item of items) {
    if (!isMap(item)) continue;
    const ticker = str(item, 'ticker');
    if (ticker === undefined || ticker === '') continue;
    out.push({
      ticker,
      name: str(item, 'name') ?? '',
      sector: str(item, 'sector'),
      industry: str(item, 'industry'),
    });
  }
  return out;
}

export interface SectorIndustryLayout {
  /** Recommendation and ratios cards side by side instead of stacked. */
  sideBySide: boolean;
  recommendationWidth: number;
  ratiosWidth: number;
  /** Greatest height of the companies list. */
  comparablesHeight: number;
}

/** Side by side at 0.6 / 0.4 of the usable width only on a landscape screen over 900 wide. */
export function sectorIndustryLayout(width: number, height: number): SectorIndustryLayout {
  const usable = width - 35;
  const landscape = width > height;
  const comparablesHeight = landscape ? height / 2 : height / 3;
  if (landscape && width > 900) {
    return {
      sideBySide: true,
      recommendationWidth: 0.6 * usable,
      ratiosWidth: 0.4 * usable,
      comparablesHeight,
    };
  }
  return { sideBySide: false, recommendationWidth: usable, ratiosWidth: usable, comparablesHeight };
}

/** Below 375 the ratios table does not fit and the whole card scrolls sideways. */
export function sectorIndustryRatiosScroll(maxWidth: number): boolean {
  return maxWidth < 375;
}
