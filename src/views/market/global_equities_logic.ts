import { str, type JsonMap } from '../../utility/json';
import { instrumentChangeBox, sentText, type ChangeBox } from '../../utility/market_records';
import { utcQuoteTimeText } from '../../utility/quote_time';

/** The countries offered for choice, in list order: slug, label and the ISO code of the flag. */
export const COUNTRY_TABLE: ReadonlyArray<readonly [slug: string, label: string, flag: string]> = [
  ['argentina', 'Argentina', 'AR'],
  ['australia', 'Australia', 'AU'],
  ['austria', 'Austria', 'AT'],
  ['belgium', 'Belgium', 'BE'],
  ['brazil', 'Brazil', 'BR'],
  ['canada', 'Canada', 'CA'],
  ['china', 'China', 'CN'],
  ['denmark', 'Denmark', 'DK'],
  ['finland', 'Finland', 'FI'],
  ['france', 'France', 'FR'],
  ['germany', 'Germany', 'DE'],
  ['greece', 'Greece', 'GR'],
  ['hong-kong', 'Hong Kong', 'HK'],
  ['iceland', 'Iceland', 'IS'],
  ['india', 'India', 'IN'],
  ['indonesia', 'Indonesia', 'ID'],
  ['ireland', 'Ireland', 'IE'],
  ['israel', 'Israel', 'IL'],
  ['italy', 'Italy', 'IT'],
  ['japan', 'Japan', 'JP'],
  ['malaysia', 'Malaysia', 'MY'],
  ['mexico', 'Mexico', 'MX'],
  ['netherlands', 'Netherlands', 'NL'],
  ['new-zealand', 'New Zealand', 'NZ'],
  ['norway', 'Norway', 'NO'],
  ['pakistan', 'Pakistan', 'PK'],
  ['philippines', 'Philippines', 'PH'],
  ['poland', 'Poland', 'PL'],
  ['russia', 'Russia', 'RU'],
  ['saudi-arabia', 'Saudi Arabia', 'SA'],
  ['singapore', 'Singapore', 'SG'],
  ['south-africa', 'South Africa', 'ZA'],
  ['south-korea', 'South Korea', 'KR'],
  ['spain', 'Spain', 'ES'],
  ['sweden', 'Sweden', 'SE'],
  ['switzerland', 'Switzerland', 'CH'],
  ['taiwan', 'Taiwan', 'TW'],
  ['thailand', 'Thailand', 'TH'],
  ['turkey', 'Turkey', 'TR'],
  ['dubai', 'United Arab Emirates', 'AE'],
  ['united-kingdom', 'United Kingdom', 'GB'],
];

export const FIRST_COUNTRY = 'united-kingdom';

/** slug → label, in table order. */
export function _generateCountryMap(): Map<string, string> {
  return new Map(COUNTRY_TABLE.map(([slug, label]) => [slug, label]));
}

/** slug → flag code. */
export function _generateFlagMap(): Map<string, string> {
  return new Map(COUNTRY_TABLE.map(([slug, , flag]) => [slug, flag]));
}

const LABELS = _generateCountryMap();
const FLAGS = _generateFlagMap();

/**
 * The label of a country slug. A slug outside the table gets one made from it:
 * hyphens become blanks and each word starts upper-case ("south-sudan" → "South Sudan").
 */
export function countryLabelOf(slug: string): string {
  const known = LABELS.get(slug);
  if (known !== undefined) return known;
  return slug
    .split('-')
    .filter((w) => w !== '')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');
}

/** The flag's ISO code; none for a slug outside the table. */
export function flagCodeOf(slug: string): string | undefined {
  return FLAGS.get(slug);
}

/** The catalogue grouped by "country", each list and the countries in answer order. */
export function groupByCountry(entries: readonly JsonMap[]): Map<string, JsonMap[]> {
  const byCountry = new Map<string, JsonMap[]>();
  for (const e of entries) {
    const country = str(e, 'country') ?? '';
    const l = byCountry.get(country);
    if (l) l.push(e);
    else byCountry.set(country, [e]);
  }
  return byCountry;
}

export interface CountryChoice {
  selectedCountry: string;
  /** The slugs offered, in table order. */
  countries: string[];
}

/**
 * The choice after the catalogue has come: the chosen country stays when it has
 * equities, else the country of the first equity is chosen; only countries with
 * equities are offered.
 */
export function countryChoiceAfter(
  selected: string,
  byCountry: ReadonlyMap<string, readonly JsonMap[]>,
): CountryChoice {
  const has = (slug: string) => (byCountry.get(slug)?.length ?? 0) > 0;
  const first = byCountry.keys().next();
  const selectedCountry = has(selected) || first.done ? selected : first.value;
  return {
    selectedCountry,
    countries: COUNTRY_TABLE.map(([slug]) => slug).filter((slug) => byCountry.has(slug)),
  };
}

/** What the detail page is given for a global equity. */
export function instrumentMapOf(item: JsonMap): JsonMap {
  return {
    id: str(item, 'stock_id') ?? '',
    symbol: str(item, 'short_name') ?? '',
    name: str(item, 'name') ?? '',
  };
}

export interface GlobalQuoteView {
  price: string;
  time: string;
  change?: ChangeBox;
}

/**
 * The quote part of a watchlist row, only for a quote that has its price, time,
 * change and percent; an empty price shows as no quote.
 */
export function globalQuoteView(quote: unknown, now: Date = new Date()): GlobalQuoteView | undefined {
  if (typeof quote !== 'object' || quote === null) return undefined;
  const q = quote as JsonMap;
  const keys = ['price', 'dateTime', 'chg', 'chg_percent'];
  if (keys.some((k) => q[k] === undefined || q[k] === null)) return undefined;
  const price = sentText(q.price);
  if (price === '') return undefined;
  const view: GlobalQuoteView = { price, time: utcQuoteTimeText(str(q, 'dateTime'), now) };
  const change = instrumentChangeBox(q.chg, q.chg_percent);
  if (change) view.change = change;
  return view;
}
