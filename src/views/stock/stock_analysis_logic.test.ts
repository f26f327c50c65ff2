/*
 * Checks the functions that turn backend answers, dates and tickers into the state, texts and
 * request paths of the stock screen. A stock-details answer goes through two steps, first read
 * into a result tagged by kind, then applied to a state; a sector/industry answer is applied to
 * its state directly. The builders handed in return short strings and bare groups in place of
 * chart series, so a check can tell which part of the record reached which builder. The functions
 * leave the state they are given unchanged, which lets a test hold an earlier state and compare it
 * with the later one.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../utility/json';
import { TimedOutResponse } from '../../utility/session_manager';
import { StockFundamentalMetrics } from '../../utility/stock_fundamental_metrics';
import {
  applySectorIndustryAnswer,
  applyStockDetailsAnswer,
  asOfDateText,
  failureMessage,
  initialSectorIndustryState,
  initialStockDetailsState,
  lastPickableDate,
  modelTabErrorText,
  parsePickedDate,
  readStockDetailsAnswer,
  recordDateText,
  requestDateText,
  sectorIndustryPath,
  splitSectorIndustryHistory,
  startStockDetailsRequest,
  stockDetailsPath,
  toggleDetailsGroup,
  type DetailBuilders,
  type SectorIndustryPoint,
} from './stock_analysis_logic';

/**
 * A string goes out untouched so that bodies which are not JSON can be tested; anything else is
 * encoded, so the reader has to decode it as it would a real response.
 */
const answer = (statusCode: number, body: unknown) => ({
  statusCode,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

// Builders that record what they were given, so the tests see the hand-off.
const builders: DetailBuilders<string, string> = {
  // A Set keeps the order of first appearance, so rows titled Profitability, Growth, Profitability
  // give two groups in the order Profitability, Growth.
  groupFundamentalData: (rows) => {
    const titles = [...new Set(rows.map((r) => String((r as JsonMap).title)))];
    return titles.map((t) => new StockFundamentalMetrics(true, t, []));
  },
  // The period ending becomes the group title, which proves that the FinancialData member was the
  // one handed over.
  financialGroups: (fd) => [new StockFundamentalMetrics(true, String(fd.periodEnding), [])],
  // The row count shows whose history arrived, and "none" tells a missing history apart from an
  // empty one, which would give 0.
  formatMomentumData: (h) => `momentum:${h?.length ?? 'none'}`,
  formatRVMData: (h) => `rvm:${h?.length ?? 'none'}`,
};

/**
 * The two histories differ in length (three rows and one), so swapped builders would show up.
 * Tests share this object, so a variant has to be a copy.
 */
const fullRecord: JsonMap = {
  Name: 'Apple Inc.',
  description: 'Designs phones.',
  date: '2024-03-07 00:00:00',
  FundamentalData: [
    { title: 'Profitability', field: 'ROE' },
    { title: 'Growth', field: 'Rev' },
    { title: 'Profitability', field: 'ROA' },
  ],
  FinancialData: { periodEnding: '2023-12-30' },
  RVMAnalysis: { comparables: [], history: [{}, {}, {}] },
  MomentumAnalysis: { momentum: 'Bullish', value: 0.7, history: [{}] },
};

/**
 * Works on a shallow copy, so the delete leaves fullRecord whole for the other tests. The extras
 * are spread in before the delete, so the named key is gone even if they contain it.
 */
const without = (key: string, extra: JsonMap = {}): JsonMap => {
  const r: JsonMap = { ...fullRecord, ...extra };
  delete r[key];
  return r;
};

/**
 * Months count from zero, so 2 is March. The fixed local time makes the opening as-of text
 * 3/7/2024 on whatever day the tests run.
 */
const initial = () => initialStockDetailsState<string, string>(new Date(2024, 2, 7, 15, 30));

describe('stock-details answers', () => {
  it('a good answer fills every model member and takes the date up to its blank', () => {
    const a = readStockDetailsAnswer(answer(200, fullRecord));
    // Starting a request first sets isLoading, so the false expected below must come from applying
    // the answer.
    const s = applyStockDetailsAnswer(startStockDetailsRequest(initial()), a, builders);
    expect(s).toMatchObject({
      isLoading: false,
      hasError: false,
      asOfDate: '2024-03-07',
      rvmSeries: 'rvm:3',
      momentumSeries: 'momentum:1',
      stockDetails: fullRecord,
    });
    expect(s.fundamentalGroups?.map((g) => g.title)).toEqual(['Profitability', 'Growth']);
    // The map is built from the group list, so its keys come in the order shown on screen.
    expect([...(s.fundamentalGroupsByTitle?.keys() ?? [])]).toEqual(['Profitability', 'Growth']);
    expect(s.financialGroups?.map((g) => g.title)).toEqual(['2023-12-30']);
    expect(s.rvmAnalysis).toEqual(fullRecord.RVMAnalysis);
  });

  it('without a "date" the as-of text stays (at first today as M/D/YYYY)', () => {
    // Status 201 counts as good too, and a missing date does not make the record incomplete.
    const s = applyStockDetailsAnswer(
      initial(),
      readStockDetailsAnswer(answer(201, without('date'))),
      builders,
    );
    expect(s.asOfDate).toBe('3/7/2024');
    expect(s.hasError).toBe(false);
  });

  // A member of the wrong type reads the same as an absent one: a text or null is no map, and an
  // object is no list. One such member is enough to make the whole answer incomplete.
  it.each<[string, JsonMap]>([
    ['no FundamentalData', without('FundamentalData')],
    ['no FinancialData', without('FinancialData')],
    ['no RVMAnalysis', without('RVMAnalysis')],
    ['no MomentumAnalysis', without('MomentumAnalysis')],
    ['RVMAnalysis not an object', { ...fullRecord, RVMAnalysis: 'n/a' }],
    ['MomentumAnalysis null', { ...fullRecord, MomentumAnalysis: null }],
    ['FundamentalData not a list', { ...fullRecord, FundamentalData: {} }],
  ])('a good status with %s is an error that keeps the message and still names the stock', (_c, body) => {
    // The incomplete case does not write errorMessage, so a text planted beforehand must come
    // through unchanged.
    const before = { ...initial(), errorMessage: 'earlier' };
    const a = readStockDetailsAnswer(answer(200, body));
    expect(a).toMatchObject({ kind: 'incomplete', name: 'Apple Inc.' });
    const s = applyStockDetailsAnswer(before, a, builders);
    expect(s).toMatchObject({
      isLoading: false,
      hasError: true,
      errorMessage: 'earlier',
      stockDetails: body,
    });
    // No builder runs for an incomplete answer, so even the usable members produce no groups.
    expect(s.fundamentalGroups).toBeUndefined();
  });

  // The list and null are valid JSON, so decoding alone is not enough; the result must also be an
  // object.
  it.each<[string, string]>([
    ['an HTML page', '<html>busy</html>'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
  ])('a good status whose body is %s is an error that keeps the stored record', (_c, body) => {
    // Starts from a loaded state, since on an initial one a kept record could not be told from one
    // that was never set.
    const good = applyStockDetailsAnswer(
      initial(),
      readStockDetailsAnswer(answer(200, fullRecord)),
      builders,
    );
    const a = readStockDetailsAnswer({ statusCode: 200, body });
    expect(a.kind).toBe('unreadable');
    const s = applyStockDetailsAnswer(good, a, builders);
    expect(s).toMatchObject({ hasError: true, isLoading: false, stockDetails: fullRecord, errorMessage: '' });
  });

  // An object without a usable "error" text gives an empty message, while a body that is no object
  // gives the time-out text. Status 202 falls on the failed side, so its error is read like that
  // of a 500.
  it.each<[string, { statusCode: number; body: string }, string]>([
    ['the time-out substitute', new TimedOutResponse(), 'Connection Timed Out'],
    ['500 with an error text', answer(500, { error: 'Ticker not found' }), 'Ticker not found'],
    ['404 with an empty object', answer(404, {}), ''],
    ['500 with a null error', answer(500, { error: null }), ''],
    ['500 with an HTML page', answer(500, '<html>oops</html>'), 'Connection Timed Out'],
    ['202 with an error text', answer(202, { error: 'Queued' }), 'Queued'],
  ])('a failed answer (%s) shows its error text', (_c, res, message) => {
    const s = applyStockDetailsAnswer(initial(), readStockDetailsAnswer(res), builders);
    expect(s).toMatchObject({ hasError: true, isLoading: false, errorMessage: message });
    expect(failureMessage(res.body)).toBe(message);
  });

  it('"Name" absent reads as the empty name', () => {
    expect(readStockDetailsAnswer(answer(200, without('Name')))).toMatchObject({ kind: 'good', name: '' });
  });
});

describe('panel toggles', () => {
  const loaded = () =>
    applyStockDetailsAnswer(initial(), readStockDetailsAnswer(answer(200, fullRecord)), builders);
  const open = (groups: readonly StockFundamentalMetrics[] | undefined) => groups?.map((g) => g.isExpanded);

  it('flip one group in a new state, leaving the state before and the other groups as they were', () => {
    const before = loaded();
    // Index 1 is Growth, the second of the two groups.
    const after = toggleDetailsGroup(before, 'fundamentalGroups', 1);
    expect(open(after.fundamentalGroups)).toEqual([true, false]);
    expect(open(before.fundamentalGroups)).toEqual([true, true]);
    // Identity, not just equality: toggling builds a new object for the flipped group only and
    // passes the others through.
    expect(after.fundamentalGroups?.[0]).toBe(before.fundamentalGroups?.[0]);
    // The groups by title are the shown ones.
    expect(after.fundamentalGroupsByTitle?.get('Growth')).toBe(after.fundamentalGroups?.[1]);
    expect(after.financialGroups).toBe(before.financialGroups);

    const back = toggleDetailsGroup(after, 'fundamentalGroups', 1);
    expect(open(back.fundamentalGroups)).toEqual([true, true]);
    const financial = toggleDetailsGroup(back, 'financialGroups', 0);
    expect(open(financial.financialGroups)).toEqual([false]);
    expect(financial.fundamentalGroups).toBe(back.fundamentalGroups);
  });

  it('a good answer after a toggle opens every group again; an index out of range changes nothing', () => {
    const toggled = toggleDetailsGroup(loaded(), 'fundamentalGroups', 0);
    const again = applyStockDetailsAnswer(toggled, readStockDetailsAnswer(answer(200, fullRecord)), builders);
    expect(open(again.fundamentalGroups)).toEqual([true, true]);
    // The list has two groups, so -1 and 2 lie just outside it on either side. The very same state
    // object comes back, not a copy.
    for (const i of [-1, 2]) expect(toggleDetailsGroup(toggled, 'fundamentalGroups', i)).toBe(toggled);
    // Before the first answer there is no group list, so even index 0 has nothing to flip.
    expect(toggleDetailsGroup(initial(), 'financialGroups', 0)).toEqual(initial());
  });
});

describe('sector/industry answers', () => {
  // Sector and industry values differ in each row, so a mix-up of the two series would fail the
  // checks.
  const history = [
    { date: '2024-03-05', closePrice: 170, sectorFV: 180.5, industryFV: 165 },
    { date: '2024-03-06', closePrice: 171.2, sectorFV: 181, industryFV: 166.25 },
  ];
  const format = (points: SectorIndustryPoint[]) =>
    points.map((p) => `${String(p.date)}=${String(p.fairValue)}`);

  it('splits each history row into a sector point and an industry point', () => {
    const { sector, industry } = splitSectorIndustryHistory({ history });
    expect(sector).toEqual([
      { date: '2024-03-05', closePrice: 170, fairValue: 180.5 },
      { date: '2024-03-06', closePrice: 171.2, fairValue: 181 },
    ]);
    expect(industry.map((p) => p.fairValue)).toEqual([165, 166.25]);
  });

  it.each<[string, JsonMap]>([
    ['no history', { sectorIndustryRV: { sectorFV: 1 } }],
    ['an empty history', { history: [] }],
    ['a null history', { history: null }],
  ])('a record with %s clears the charts instead of keeping another date’s', (_c, record) => {
    // Fills the series first, so the empty lists expected later prove that old points were
    // removed.
    const first = applySectorIndustryAnswer(initialSectorIndustryState(), answer(200, { history }), format);
    expect(first.sectorSeries).toEqual(['2024-03-05=180.5', '2024-03-06=181']);
    const next = applySectorIndustryAnswer(first, answer(200, record), format);
    expect(next).toMatchObject({ sectorSeries: [], industrySeries: [], sectorIndustryRV: record });
  });

  it.each<[string, { statusCode: number; body: string }]>([
    ['time-out', new TimedOutResponse()],
    ['500', answer(500, { error: 'x' })],
    ['200 with HTML', answer(200, '<html></html>')],
    ['200 with a list', answer(200, [history])],
  ])('a failed or unreadable answer (%s) sets the error and keeps the stored record', (_c, res) => {
    const first = applySectorIndustryAnswer(initialSectorIndustryState(), answer(200, { history }), format);
    // Loading is switched on by hand so that the failed answer can be seen to switch it off.
    const next = applySectorIndustryAnswer({ ...first, isSectorIndustryLoading: true }, res, format);
    expect(next).toMatchObject({
      isSectorIndustryLoading: false,
      hasSectorIndustryError: true,
      sectorIndustryRV: { history },
      sectorSeries: first.sectorSeries,
    });
  });
});

describe('dates and paths', () => {
  // The late hour in the first row guards the local calendar day: a conversion to UTC could move
  // it to the next date in some time zones.
  it.each<[Date, string, string]>([
    [new Date(2024, 2, 7, 23, 59), '3/7/2024', '2024-03-07'],
    [new Date(2021, 2, 5), '3/5/2021', '2021-03-05'],
    [new Date(2021, 10, 12), '11/12/2021', '2021-11-12'],
  ])('%s shows as %s and goes into paths as %s', (d, shown, path) => {
    expect(asOfDateText(d)).toBe(shown);
    expect(requestDateText(d)).toBe(path);
  });

  // One day is subtracted before the time is cut to midnight, so 1 March 2024 gives 29 February, 1
  // March 2023 gives 28 February, and New Year's Day goes back into the old year.
  it.each<[Date, Date]>([
    [new Date(2024, 2, 7, 10, 30), new Date(2024, 2, 6)],
    [new Date(2024, 2, 1, 0, 0, 1), new Date(2024, 1, 29)],
    [new Date(2023, 2, 1, 8), new Date(2023, 1, 28)],
    [new Date(2024, 0, 1, 12), new Date(2023, 11, 31)],
  ])('the last pickable day on %s is %s at midnight', (now, expected) => {
    expect(lastPickableDate(now)).toEqual(expected);
  });

  // A time after the day is dropped. 30 February is refused, where the Date constructor would roll
  // it over to 2 March, and a list is refused even when its only item is a valid day.
  it.each<[unknown, Date | undefined]>([
    ['2021-03-05', new Date(2021, 2, 5)],
    ['2021-11-12T13:45:00', new Date(2021, 10, 12)],
    ['2021-02-30', undefined],
    ['yesterday', undefined],
    [undefined, undefined],
    [['2021-03-05'], undefined],
  ])('a picked value %j reads as %s', (value, expected) => {
    expect(parsePickedDate(value)).toEqual(expected);
  });

  it.each([
    ['2024-03-07 00:00:00', '2024-03-07'],
    ['2024-03-07', '2024-03-07'],
    ['2024-03-07T00:00:00Z', '2024-03-07T00:00:00Z'],
  ])('record date %s shows as %s', (date, shown) => {
    expect(recordDateText(date)).toBe(shown);
  });

  // Ticker and date are each encoded as one path segment, so a slash becomes %2F and cannot add a
  // level. A ticker that is empty or only dots gives no path, whatever the date.
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['AAPL', undefined, '/api/get_stock_details/AAPL', '/api/get_sector_industry_rv/AAPL'],
    [
      'MSFT',
      '2021-03-05',
      '/api/get_historic_stock_details/2021-03-05/MSFT',
      '/api/get_historic_sector_industry_rv/2021-03-05/MSFT',
    ],
    ['BRK/B', undefined, '/api/get_stock_details/BRK%2FB', '/api/get_sector_industry_rv/BRK%2FB'],
    [
      'A B?',
      '../x',
      '/api/get_historic_stock_details/..%2Fx/A%20B%3F',
      '/api/get_historic_sector_industry_rv/..%2Fx/A%20B%3F',
    ],
    // No request at all rather than one the URL parser moves to "/api/".
    ['..', undefined, undefined, undefined],
    ['.', '2021-03-05', undefined, undefined],
    ['', undefined, undefined, undefined],
  ])('%s on %s requests %s and %s', (ticker, date, details, sector) => {
    expect(stockDetailsPath(ticker, date)).toBe(details);
    expect(sectorIndustryPath(ticker, date)).toBe(sector);
  });
});

describe('texts', () => {
  // The const assertion keeps the tab names as literal types, which modelTabErrorText needs
  // because it accepts only known tab labels.
  it.each([
    ['Fundamental Metrics', 'Error retrieving data. X'],
    ['Financial Data', 'Error retrieving data.\nX'],
    ['Momentum', 'Error retrieving data.\nX'],
    ['Kelotrax RV', 'Error retrieving data.\nX'],
    ['Sector RV', 'Error retrieving data.\nX'],
  ] as const)('the %s tab joins its error text as %j', (tab, text) => {
    expect(modelTabErrorText(tab, 'X')).toBe(text);
  });
});
