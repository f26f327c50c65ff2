// Large options trades as the backend reports them, and the device-side filter that the
// per-stock options section, the unusual-options feed and the ETF overview run over them.
// Nothing of the filter is sent to the backend.
import { readDecimal } from './decimal_text';
import { dateText, localDay } from './dates';
import { fixed } from './format';
import { isMap, list, member, num, str, type JsonMap } from './json';
import { plainText } from './ordered_json';

/** One trade of an "option_activity" list; read by key. */
export type OptionsActivityRecord = JsonMap;

export interface OptionsActivityFilter {
  optionType: string;
  tradeType: string;
  sentiment: string;
  execution: string;
  strikeType: string;
  strike: number;
  expiryType: string;
  /** M/D/YYYY or MM/DD/YYYY; both read alike. */
  expiry: string;
  minSize: number;
  minCost: number;
}

export const ANY = 'ANY';
export const OPTION_TYPES = ['ANY', 'CALL', 'PUT'] as const;
export const TRADE_TYPES = ['ANY', 'TRADE', 'SWEEP'] as const;
/** The stock section and the ETF overview. */
export const SENTIMENTS = ['ANY', 'BULLISH', 'BEARISH'] as const;
/** The unusual-options screen and the options-alert form. */
export const SENTIMENTS_WITH_NEUTRAL = ['ANY', 'BULLISH', 'BEARISH', 'NEUTRAL'] as const;
export const EXECUTIONS = ['ANY', 'ABOVE ASK', 'BELOW BID', 'ABOVE MID', 'BELOW MID'] as const;
export const STRIKE_COMPARATORS = ['ANY', '<=', '>='] as const;
export const EXPIRY_COMPARATORS = ['ANY', 'BEFORE', 'AFTER'] as const;

export type FilterName =
  | 'Option Type'
  | 'Trade Type'
  | 'Sentiment'
  | 'Execution'
  | 'Strike Price'
  | 'Expiry'
  | 'Min Size'
  | 'Min Cost';

/** The filter dropdown with the strike (stock section, ETF overview). */
export const FILTER_NAMES_WITH_STRIKE: readonly FilterName[] = [
  'Option Type',
  'Trade Type',
  'Sentiment',
  'Execution',
  'Strike Price',
  'Expiry',
  'Min Size',
  'Min Cost',
];
/** The filter dropdown of the unusual-options screen. */
export const FILTER_NAMES_WITHOUT_STRIKE: readonly FilterName[] = FILTER_NAMES_WITH_STRIKE.filter(
  (n) => n !== 'Strike Price',
);

// ---- dates ----------------------------------------------------------------------

/** Today as the resets write it: M/D/YYYY without leading zeros (1/5/2025). */
export function todayFilterDate(now: Date = new Date()): string {
  return dateText(now, 'M/d/yyyy');
}

/** A picked date as the date box writes it: MM/DD/YYYY (01/05/2025). */
export function pickedFilterDate(d: Date): string {
  return dateText(d, 'MM/dd/yyyy');
}

/** A month/day/year text (one or more digits for month and day) as local midnight. */
export function parseFilterDate(text: string): Date | undefined {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  return m ? localDay(Number(m[3]), Number(m[1]), Number(m[2])) : undefined;
}

/** A record's "yyyy-MM-dd" expiration as local midnight. */
export function parseExpiration(v: unknown): Date | undefined {
  const m = typeof v === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(v) : null;
  return m ? localDay(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
}

/** The last day the expiry picker offers: the same month and day five years on. */
export function lastExpiryDate(now: Date): Date {
  const d = new Date(now.getFullYear() + 5, now.getMonth(), now.getDate());
  // A 29th of February five years on falls back to the 28th.
  return d.getMonth() === now.getMonth() ? d : new Date(now.getFullYear() + 5, now.getMonth() + 1, 0);
}

// ---- filter values --------------------------------------------------------------

/** Every value off; the expiry is today. */
export function defaultFilter(now: Date = new Date()): OptionsActivityFilter {
  return {
    optionType: ANY,
    tradeType: ANY,
    sentiment: ANY,
    execution: ANY,
    strikeType: ANY,
    strike: 0,
    expiryType: ANY,
    expiry: todayFilterDate(now),
    minSize: 0,
    minCost: 0,
  };
}

/**
 * The value of a digits-only field. An emptied field means 0 (off); a text that is not
 * all digits, or beyond the safe integer range, gives undefined and is refused.
 */
export function wholeNumberOf(text: string): number | undefined {
  if (text === '') return 0;
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

// ---- the apply step -------------------------------------------------------------

const decimalOf = (r: OptionsActivityRecord, key: string): number => readDecimal(r[key]) ?? Number.NaN;

function wholeOf(r: OptionsActivityRecord, key: string): number {
  const v = r[key];
  if (typeof v === 'number') return Number.isInteger(v) ? v : Number.NaN;
  return typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v) ? Number(v) : Number.NaN;
}

export interface ApplyOptions {
  /** The strike step runs on the stock section and the ETF overview only. */
  withStrike: boolean;
}

/**
 * The records of `received` that pass `filter`, in the received order. A value that
 * does not read as a number (or a date) never removes its record: every comparison
 * with it is false.
 */
export function filterOptionsActivity(
  received: readonly OptionsActivityRecord[],
  filter: OptionsActivityFilter,
  { withStrike }: ApplyOptions,
): OptionsActivityRecord[] {
  let shown = [...received];
  const keep = (test: (r: OptionsActivityRecord) => boolean) => {
    shown = shown.filter(test);
  };
  if (filter.sentiment !== ANY) keep((r) => r.sentiment === filter.sentiment);
  if (filter.tradeType !== ANY) keep((r) => r.option_activity_type === filter.tradeType);
  if (filter.optionType !== ANY) keep((r) => r.put_call === filter.optionType);
  if (filter.minCost > 0) keep((r) => !(decimalOf(r, 'cost_basis') < filter.minCost));
  if (filter.minSize > 0) keep((r) => !(wholeOf(r, 'size') < filter.minSize));
  if (filter.execution !== ANY) {
    keep((r) => {
      const price = decimalOf(r, 'price');
      switch (filter.execution) {
        case 'ABOVE ASK':
          return !(price <= decimalOf(r, 'ask'));
        case 'BELOW BID':
          return !(price >= decimalOf(r, 'bid'));
        case 'ABOVE MID':
          return !(price <= decimalOf(r, 'midpoint'));
        case 'BELOW MID':
          return !(price >= decimalOf(r, 'midpoint'));
        default:
          return true;
      }
    });
  }
  const bound = filter.expiryType !== ANY ? parseFilterDate(filter.expiry) : undefined;
  if (bound) {
    keep((r) => {
      const expires = parseExpiration(r.date_expiration);
      if (!expires) return true;
      if (filter.expiryType === 'BEFORE') return expires.getTime() <= bound.getTime();
      if (filter.expiryType === 'AFTER') return expires.getTime() >= bound.getTime();
      return true;
    });
  }
  if (withStrike && filter.strikeType !== ANY) {
    keep((r) => {
      const strike = decimalOf(r, 'strike_price');
      if (filter.strikeType === '<=') return !(strike > filter.strike);
      if (filter.strikeType === '>=') return !(strike < filter.strike);
      return true;
    });
  }
  return shown;
}

/** The entries of the "Filters" card, in order: label and the applied value. */
export function appliedFilterEntries(
  applied: OptionsActivityFilter,
  { withStrike }: ApplyOptions,
): Array<[label: string, value: string]> {
  const entries: Array<[string, string]> = [
    ['Option Type:', applied.optionType],
    ['Trade Type:', applied.tradeType],
    ['Sentiment:', applied.sentiment],
    ['Execution:', applied.execution],
  ];
  if (withStrike) {
    entries.push([
      'Strike Price:',
      applied.strikeType === ANY ? ANY : `${applied.strikeType} ${applied.strike}`,
    ]);
  }
  entries.push(
    ['Expiry:', applied.expiryType === ANY ? ANY : `${applied.expiryType} ${applied.expiry}`],
    ['Min Size:', String(applied.minSize)],
    ['Min Cost:', String(applied.minCost)],
  );
  return entries;
}

// ---- answers and records --------------------------------------------------------

/** The "option_activity" records of an answer; undefined when there is no list. */
export function readOptionsActivity(answer: unknown): OptionsActivityRecord[] | undefined {
  return list(answer, 'option_activity')?.filter(isMap);
}

/** A trade's own key in a list: the same trade keeps its row across refreshes. */
export function tradeKey(r: OptionsActivityRecord): string {
  return [str(r, 'ticker'), num(r, 'updated') ?? str(r, 'updated'), str(r, 'description')].join('|');
}

/** The keys the trade card needs, each present and not null. */
export const CARD_KEYS = [
  'description',
  'ticker',
  'ask',
  'bid',
  'cost_basis',
  'date_expiration',
  'open_interest',
  'option_activity_type',
  'price',
  'sentiment',
  'size',
  'strike_price',
  'trade_count',
  'updated',
  'volume',
  'put_call',
  'aggressor_ind',
] as const;

export function hasKeys(record: unknown, keys: readonly string[]): boolean {
  return keys.every((k) => {
    const v = member(record, k);
    return v !== undefined && v !== null;
  });
}

/** A member "as sent": a text as it is, a number as the answer wrote it. */
function sent(r: OptionsActivityRecord, key: string): string {
  return plainText(r, key) ?? '';
}

export type SentimentColour = 'green' | 'red' | 'blue';

export interface OptionsCardFields {
  time: string;
  /** The aggressor bar's value, held to 0…1. */
  aggressor: number;
  aggressorColour: 'green' | 'red';
  optionType: string;
  expiry: string;
  strike: string;
  price: string;
  bidAsk: string;
  costBasis: string;
  tradeCount: string;
  size: string;
  volumeOpenInterest: string;
  sentiment: string;
  sentimentColour: SentimentColour;
  tradeType: string;
  description: string;
}

/** What the trade card shows for one record. */
export function optionsCardFields(r: OptionsActivityRecord): OptionsCardFields {
  const updated = readDecimal(r.updated);
  const raw = readDecimal(r.aggressor_ind) ?? 0;
  const aggressor = Math.min(1, Math.max(0, raw));
  const sentiment = sent(r, 'sentiment');
  return {
    time: updated === undefined ? '' : dateText(updated * 1000, 'M/d/yyyy h:mm a'),
    aggressor,
    aggressorColour: aggressor < 0.5 ? 'green' : 'red',
    optionType: sent(r, 'put_call'),
    expiry: sent(r, 'date_expiration'),
    strike: sent(r, 'strike_price'),
    price: sent(r, 'price'),
    bidAsk: `${fixed(decimalOf(r, 'bid'))}/${fixed(decimalOf(r, 'ask'))}`,
    costBasis: fixed(decimalOf(r, 'cost_basis')),
    tradeCount: sent(r, 'trade_count'),
    size: sent(r, 'size'),
    volumeOpenInterest: `${sent(r, 'volume')}/${sent(r, 'open_interest')}`,
    sentiment,
    sentimentColour: sentiment === 'BULLISH' ? 'green' : sentiment === 'BEARISH' ? 'red' : 'blue',
    tradeType: sent(r, 'option_activity_type'),
    description: sent(r, 'description'),
  };
}

/** The aggressor bar is 100 wide on screens at least 400 wide, else 70. */
export function aggressorBarWidth(screenWidth: number): number {
  return screenWidth >= 400 ? 100 : 70;
}

// ---- a screen's filter state ----------------------------------------------------

/** The texts of the number fields, kept by screens whose fields keep their text. */
export interface NumberTexts {
  minCost: string;
  minSize: string;
  strike: string;
}

export const EMPTY_TEXTS: NumberTexts = { minCost: '', minSize: '', strike: '' };

/** Everything a filtering screen keeps of its filter. */
export interface OptionsFilterState {
  /** The last received list; the filter's input. */
  received: OptionsActivityRecord[];
  /** The records shown: `received` after the last apply step. */
  shown: OptionsActivityRecord[];
  pending: OptionsActivityFilter;
  applied: OptionsActivityFilter;
  selectedFilter: FilterName;
  texts: NumberTexts;
  /** What the date box shows. */
  expiryDateText: string;
  /** Bumped by each reset, so fields that keep their own text start empty. */
  resetCount: number;
}

export function initialFilterState(now: Date = new Date()): OptionsFilterState {
  const filter = defaultFilter(now);
  return {
    received: [],
    shown: [],
    pending: filter,
    applied: { ...filter },
    selectedFilter: 'Option Type',
    texts: EMPTY_TEXTS,
    expiryDateText: filter.expiry,
    resetCount: 0,
  };
}

/** The apply step: the pending values become the applied ones and the shown list is rebuilt. */
export function applyFilterStep(
  s: OptionsFilterState,
  opts: ApplyOptions,
  received: OptionsActivityRecord[] = s.received,
): OptionsFilterState {
  const applied = { ...s.pending };
  return { ...s, received, applied, shown: filterOptionsActivity(received, applied, opts) };
}

/** "Clear Filters": every pending value off, the field texts and the date box cleared, then the apply step. */
export function resetFilterStep(
  s: OptionsFilterState,
  opts: ApplyOptions,
  now: Date = new Date(),
): OptionsFilterState {
  const pending = defaultFilter(now);
  return applyFilterStep(
    { ...s, pending, texts: EMPTY_TEXTS, expiryDateText: pending.expiry, resetCount: s.resetCount + 1 },
    opts,
  );
}
