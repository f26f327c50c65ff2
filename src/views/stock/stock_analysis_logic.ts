import { startOfDay, subDays } from 'date-fns';
import type { HttpResponse } from '../../platform/http';
import { dateText, parseDayText } from '../../utility/dates';
import { decodeJson, isMap, list, map, str, type JsonMap, type JsonValue } from '../../utility/json';
import { isGoodAnswer } from '../../utility/good_answer';
import { StockFundamentalMetrics } from '../../utility/stock_fundamental_metrics';
import { pathSegment } from '../../platform/path_segment';

export const STOCK_DETAILS_PATH = '/api/get_stock_details/';
export const HISTORIC_STOCK_DETAILS_PATH = '/api/get_historic_stock_details/';
export const SECTOR_INDUSTRY_PATH = '/api/get_sector_industry_rv/';
export const HISTORIC_SECTOR_INDUSTRY_PATH = '/api/get_historic_sector_industry_rv/';

/** The backend keeps model history from this day on. */
export const FIRST_PICKABLE_DATE = '2017-04-18';

/** What a failed stock-details answer shows when its body names no error. */
export const CONNECTION_TIMED_OUT = 'Connection Timed Out';

function tickerPath(base: string, historicBase: string, ticker: string, date?: string): string | undefined {
  const t = pathSegment(ticker);
  if (t === undefined) return undefined;
  if (date === undefined) return `${base}${t}`;
  const d = pathSegment(date);
  return d === undefined ? undefined : `${historicBase}${d}/${t}`;
}

/** Today's path, or the historic one for a "yyyy-MM-dd" date; undefined for an unsafe segment (nothing is sent). */
export function stockDetailsPath(ticker: string, date?: string): string | undefined {
  return tickerPath(STOCK_DETAILS_PATH, HISTORIC_STOCK_DETAILS_PATH, ticker, date);
}

export function sectorIndustryPath(ticker: string, date?: string): string | undefined {
  return tickerPath(SECTOR_INDUSTRY_PATH, HISTORIC_SECTOR_INDUSTRY_PATH, ticker, date);
}

// ---- dates ----

/** The as-of text before any answer: 7 March 2024 gives 3/7/2024. */
export function asOfDateText(d: Date): string {
  return dateText(d, 'M/d/yyyy');
}

/** The date segment of the historic paths: 5 March 2021 gives 2021-03-05. */
export function requestDateText(d: Date): string {
  return dateText(d, 'yyyy-MM-dd');
}

/** The last day the picker offers: yesterday at local midnight. */
export function lastPickableDate(now: Date): Date {
  return startOfDay(subDays(now, 1));
}

/** A picked value ("2021-03-05", maybe with a time) as that local calendar day. */
export function parsePickedDate(value: unknown): Date | undefined {
  return parseDayText(value);
}

/** The record's "date" up to its first blank: "2024-03-07 00:00:00" shows 2024-03-07. */
export function recordDateText(date: string): string {
  const i = date.indexOf(' ');
  return i < 0 ? date : date.slice(0, i);
}

// ---- stock details ----

type Answer = Pick<HttpResponse, 'statusCode' | 'body'>;

/** The error text of a failed answer: its "error" member, or the time-out text for a body that is no object. */
export function failureMessage(body: string): string {
  const decoded = decodeJson(body);
  if (!isMap(decoded)) return CONNECTION_TIMED_OUT;
  return str(decoded, 'error') ?? '';
}

export type StockDetailsAnswer =
  | {
      kind: 'good';
      record: JsonMap;
      name: string;
      fundamentalRows: JsonValue[];
      financialData: JsonMap;
      rvmAnalysis: JsonMap;
      momentumAnalysis: JsonMap;
      /** The as-of text, when the record carries a date. */
      asOfDate: string | undefined;
    }
  /** A good status with an object that lacks (or mistypes) a model member. */
  | { kind: 'incomplete'; record: JsonMap; name: string }
  /** A good status whose body is not a JSON object. */
  | { kind: 'unreadable' }
  | { kind: 'failed'; errorMessage: string };

export function readStockDetailsAnswer(res: Answer): StockDetailsAnswer {
  if (!isGoodAnswer(res)) return { kind: 'failed', errorMessage: failureMessage(res.body) };
  const record = decodeJson(res.body);
  if (!isMap(record)) return { kind: 'unreadable' };
  const name = str(record, 'Name') ?? '';
  const fundamentalRows = list(record, 'FundamentalData');
  const financialData = map(record, 'FinancialData');
  const rvmAnalysis = map(record, 'RVMAnalysis');
  const momentumAnalysis = map(record, 'MomentumAnalysis');
  if (!fundamentalRows || !financialData || !rvmAnalysis || !momentumAnalysis) {
    return { kind: 'incomplete', record, name };
  }
  const date = str(record, 'date');
  return {
    kind: 'good',
    record,
    name,
    fundamentalRows,
    financialData,
    rvmAnalysis,
    momentumAnalysis,
    asOfDate: date === undefined ? undefined : recordDateText(date),
  };
}

/** The company name an answer carries for the title, if it carries a record at all. */
export function answerName(a: StockDetailsAnswer): string | undefined {
  return a.kind === 'good' || a.kind === 'incomplete' ? a.name : undefined;
}

/** What the detail-driven tabs show; M and R are the chart series types. */
export interface StockDetailsState<M, R> {
  isLoading: boolean;
  hasError: boolean;
  stockDetails: JsonMap | undefined;
  fundamentalGroupsByTitle: Map<string, StockFundamentalMetrics> | undefined;
  fundamentalGroups: StockFundamentalMetrics[] | undefined;
  rvmAnalysis: JsonMap | undefined;
  momentumAnalysis: JsonMap | undefined;
  momentumSeries: M | undefined;
  financialData: JsonMap | undefined;
  financialGroups: StockFundamentalMetrics[] | undefined;
  rvmSeries: R | undefined;
  asOfDate: string;
  errorMessage: string;
}

export interface DetailBuilders<M, R> {
  groupFundamentalData(rows: JsonValue[]): StockFundamentalMetrics[];
  financialGroups(financialData: JsonMap): StockFundamentalMetrics[];
  formatMomentumData(history: JsonValue[] | undefined): M;
  formatRVMData(history: JsonValue[] | undefined): R;
}

export function initialStockDetailsState<M, R>(now: Date): StockDetailsState<M, R> {
  return {
    isLoading: true,
    hasError: false,
    stockDetails: undefined,
    fundamentalGroupsByTitle: undefined,
    fundamentalGroups: undefined,
    rvmAnalysis: undefined,
    momentumAnalysis: undefined,
    momentumSeries: undefined,
    financialData: undefined,
    financialGroups: undefined,
    rvmSeries: undefined,
    asOfDate: asOfDateText(now),
    errorMessage: '',
  };
}

export function startStockDetailsRequest<M, R>(s: StockDetailsState<M, R>): StockDetailsState<M, R> {
  return { ...s, isLoading: true, hasError: false };
}

/**
 * One answer applied in one step. A good answer rebuilds every group from scratch
 * (all open again); an unusable one sets the error flag and keeps the stored records.
 */
export function applyStockDetailsAnswer<M, R>(
  s: StockDetailsState<M, R>,
  a: StockDetailsAnswer,
  b: DetailBuilders<M, R>,
): StockDetailsState<M, R> {
  switch (a.kind) {
    case 'failed':
      return { ...s, isLoading: false, hasError: true, errorMessage: a.errorMessage };
    case 'unreadable':
      return { ...s, isLoading: false, hasError: true };
    case 'incomplete':
      return { ...s, isLoading: false, hasError: true, stockDetails: a.record };
    case 'good': {
      const groups = b.groupFundamentalData(a.fundamentalRows);
      return {
        ...s,
        isLoading: false,
        hasError: false,
        stockDetails: a.record,
        fundamentalGroups: groups,
        fundamentalGroupsByTitle: new Map(groups.map((g) => [g.title, g])),
        rvmAnalysis: a.rvmAnalysis,
        rvmSeries: b.formatRVMData(list(a.rvmAnalysis, 'history')),
        momentumAnalysis: a.momentumAnalysis,
        momentumSeries: b.formatMomentumData(list(a.momentumAnalysis, 'history')),
        financialData: a.financialData,
        financialGroups: b.financialGroups(a.financialData),
        asOfDate: a.asOfDate ?? s.asOfDate,
      };
    }
  }
}

/** The two lists of expandable groups the detail tabs show. */
type GroupList = 'fundamentalGroups' | 'financialGroups';

/** The group at `index` opened or closed; the others stay as they are. */
export function toggleGroup(
  groups: readonly StockFundamentalMetrics[],
  index: number,
): StockFundamentalMetrics[] {
  return groups.map((g, i) =>
    i === index ? new StockFundamentalMetrics(!g.isExpanded, g.title, g.values) : g,
  );
}

/**
 * A tap on a panel's control: its group flips. The screen keeps the groups, so a tab shown
 * again opens its panels as they were left; the next good answer opens them all again.
 */
export function toggleDetailsGroup<M, R>(
  s: StockDetailsState<M, R>,
  which: GroupList,
  index: number,
): StockDetailsState<M, R> {
  const groups = s[which];
  if (!groups || index < 0 || index >= groups.length) return s;
  const toggled = toggleGroup(groups, index);
  if (which === 'financialGroups') return { ...s, financialGroups: toggled };
  return {
    ...s,
    fundamentalGroups: toggled,
    fundamentalGroupsByTitle: new Map(toggled.map((g) => [g.title, g])),
  };
}

// ---- sector and industry ----

export interface SectorIndustryPoint {
  date: JsonValue;
  closePrice: JsonValue;
  fairValue: JsonValue;
}

/**
 * The history rows as a sector and an industry point list. A record without history
 * gives two empty lists, so the charts never keep another date's series.
 */
export function splitSectorIndustryHistory(record: JsonMap): {
  sector: SectorIndustryPoint[];
  industry: SectorIndustryPoint[];
} {
  const sector: SectorIndustryPoint[] = [];
  const industry: SectorIndustryPoint[] = [];
  for (const row of list(record, 'history') ?? []) {
    if (!isMap(row)) continue;
    const date = row.date ?? null;
    const closePrice = row.closePrice ?? null;
    sector.push({ date, closePrice, fairValue: row.sectorFV ?? null });
    industry.push({ date, closePrice, fairValue: row.industryFV ?? null });
  }
  return { sector, industry };
}

export interface SectorIndustryState<S> {
  isSectorIndustryLoading: boolean;
  hasSectorIndustryError: boolean;
  sectorIndustryRV: JsonMap | undefined;
  sectorSeries: S | undefined;
  industrySeries: S | undefined;
}

export function initialSectorIndustryState<S>(): SectorIndustryState<S> {
  return {
    isSectorIndustryLoading: false,
    hasSectorIndustryError: false,
    sectorIndustryRV: undefined,
    sectorSeries: undefined,
    industrySeries: undefined,
  };
}

export function startSectorIndustryRequest<S>(s: SectorIndustryState<S>): SectorIndustryState<S> {
  return { ...s, isSectorIndustryLoading: true, hasSectorIndustryError: false };
}

/** A good answer must be a JSON object; anything else is a failed request. */
export function applySectorIndustryAnswer<S>(
  s: SectorIndustryState<S>,
  res: Answer,
  formatData: (points: SectorIndustryPoint[]) => S,
): SectorIndustryState<S> {
  const record = isGoodAnswer(res) ? decodeJson(res.body) : undefined;
  if (!isMap(record)) return { ...s, isSectorIndustryLoading: false, hasSectorIndustryError: true };
  const { sector, industry } = splitSectorIndustryHistory(record);
  return {
    isSectorIndustryLoading: false,
    hasSectorIndustryError: false,
    sectorIndustryRV: record,
    sectorSeries: formatData(sector),
    industrySeries: formatData(industry),
  };
}

// ---- tabs ----

export const TAB_LABELS = [
  'Overview',
  'News',
  'Earnings',
  'Options Alerts',
  'Analyst Ratings',
  'Social Media',
  'Options Sentiment',
  'Sector RV',
  'Industry RV',
  'Kelotrax RV',
  'Technicals',
  'Momentum',
  'Insider Transactions',
  'Top Holders',
  'Fundamental Metrics',
  'Financial Data',
  'Company Reports',
  'NT Filings',
] as const;

export type TabLabel = (typeof TAB_LABELS)[number];

/** The error text of a model tab: the fundamentals tab joins with a blank, the others with a line break. */
export function modelTabErrorText(tab: TabLabel, errorMessage: string): string {
  return tab === 'Fundamental Metrics'
    ? `Error retrieving data. ${errorMessage}`
    : `Error retrieving data.\n${errorMessage}`;
}
