/*
 * Checks the path from raw catalogue answers to ranked search rows. Hand-written catalogues fix
 * the order of the match classes and the limit of ten, then generated ones compare rankTickers
 * with a plain three-pass version, so that its indexed and scanning branches must agree. The last
 * group feeds stock and ETF answers through catalogueFromAnswers and partly ranks the result,
 * because dropped entries and the place of ETFs show up in the search.
 */
import { describe, expect, it } from 'vitest';
import { catalogueFromAnswers, rankTickers, type CatalogueAnswer, type StockInfo } from './ticker_ranking';

const stock = (symbol: string, name: string): StockInfo => ({
  symbol,
  companyName: name,
  sector: 'Technology',
  industry: 'Software',
});
const etf = (symbol: string, name: string): StockInfo => ({
  symbol,
  companyName: name,
  sector: undefined,
  industry: undefined,
});

// "A" stands late, behind symbols that begin with A and names that contain it.
const catalogue: StockInfo[] = [
  stock('MSFT', 'MICROSOFT CORP'),
  stock('AAPL', 'APPLE INC'),
  stock('BAC', 'BANK OF AMERICA'),
  stock('AMZN', 'AMAZON.COM INC'),
  stock('ZM', 'ZOOM VIDEO'),
  stock('ABBV', 'ABBVIE INC'),
  stock('A', 'AGILENT TECHNOLOGIES'),
  stock('KO', 'COCA-COLA CO'),
  etf('ARKK', 'ARK INNOVATION ETF'),
  etf('SPY', 'SPDR S&P 500 ETF TRUST'),
  stock('F', 'FORD MOTOR'),
];

const symbols = (rows: StockInfo[]) => rows.map((r) => r.symbol);

describe('rankTickers', () => {
  // The catalogue has eleven entries, so the two rows without a query also show the cut at ten: F
  // is left out. For "A", BAC and KO come last because only their names, BANK OF AMERICA and
  // COCA-COLA CO, contain the letter.
  it.each<[string, string | undefined, string[]]>([
    [
      'no query: catalogue order',
      undefined,
      ['MSFT', 'AAPL', 'BAC', 'AMZN', 'ZM', 'ABBV', 'A', 'KO', 'ARKK', 'SPY'],
    ],
    [
      'empty query: catalogue order',
      '',
      ['MSFT', 'AAPL', 'BAC', 'AMZN', 'ZM', 'ABBV', 'A', 'KO', 'ARKK', 'SPY'],
    ],
    // Exact first, then prefixes in catalogue order (ETF behind stocks), then names.
    ['one letter', 'A', ['A', 'AAPL', 'AMZN', 'ABBV', 'ARKK', 'BAC', 'KO']],
    ['an exact match also matching by name is listed once', 'AAPL', ['AAPL']],
    ['only names match', 'INC', ['AAPL', 'AMZN', 'ABBV']],
    ['case-sensitive: lower case matches nothing', 'aapl', []],
    ['nothing matches', 'QQQQ', []],
  ])('%s (%s)', (_label, query, expected) => {
    expect(symbols(rankTickers(catalogue, query))).toEqual(expected);
  });

  it('keeps at most ten rows, exact and prefix matches ahead of names', () => {
    // The exact match stands last and twelve prefix matches stand first, so stopping at the first
    // ten hits would lose it. X takes one place, X0 to X8 take the other nine, and Q, which
    // matches by name only, gets none.
    const many = [
      ...Array.from({ length: 12 }, (_, i) => stock(`X${i}`, `X NAME ${i}`)),
      stock('Q', 'HAS X IN NAME'),
      stock('X', 'EXACT'),
    ];
    const rows = symbols(rankTickers(many, 'X'));
    expect(rows).toHaveLength(10);
    expect(rows).toEqual(['X', 'X0', 'X1', 'X2', 'X3', 'X4', 'X5', 'X6', 'X7', 'X8']);
  });

  it('fewer than ten entries: all of them for an empty query', () => {
    expect(symbols(rankTickers(catalogue.slice(0, 3), ''))).toEqual(['MSFT', 'AAPL', 'BAC']);
  });

  it('two distinct entries with the same symbol both stay', () => {
    // Two separate objects with equal content: repeats are judged by entry, not by symbol or by
    // comparing fields.
    const dup = [stock('GOOG', 'ALPHABET INC CLASS C'), stock('GOOG', 'ALPHABET INC CLASS C')];
    expect(rankTickers(dup, 'GOOG')).toHaveLength(2);
  });
});

// The ranking as the three passes read: concatenate, drop repeats of an entry, keep ten.
function reference(tickers: StockInfo[], query: string): StockInfo[] {
  if (query === '') return tickers.slice(0, 10);
  const all = [
    ...tickers.filter((t) => t.symbol === query),
    ...tickers.filter((t) => t.symbol.startsWith(query)),
    ...tickers.filter((t) => t.companyName.includes(query)),
  ];
  // indexOf compares object identity, so an entry survives only at its first position, which is
  // the best class it belongs to. Equal-looking entries that are separate objects both stay.
  return all.filter((t, i) => all.indexOf(t) === i).slice(0, 10);
}

describe('rankTickers against the three passes', () => {
  // Short symbols and names from a small alphabet, so classes overlap a lot.
  let seed = 7;
  // A fixed seed makes the same catalogues on each run, so a failure can be repeated. The state is
  // shared by all draws: adding or reordering make() calls changes the catalogues that follow.
  const rnd = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  const word = (len: number) => Array.from({ length: len }, () => 'ABC '[rnd(4)]).join('');
  // Trimming can leave a symbol of blanks empty, hence the fallback to 'A'. With `sep`, the sixth
  // name ends in the character that joins the index texts; buildIndex then returns null and the
  // ranking has to scan the entries.
  const make = (n: number, sep = false) =>
    Array.from({ length: n }, (_, i) =>
      stock(word(1 + rnd(3)).trim() || 'A', word(2 + rnd(8)) + (sep && i === 5 ? '\u0000' : '')),
    );
  // 'Z' is outside the alphabet and must find nothing. ' ' can match names only, since symbols are
  // trimmed, while 'A B' and 'C A' can still match a symbol with an inner blank.
  const queries = ['', 'A', 'B', 'AB', 'BA', 'CC', 'A B', 'ABC', 'C A', 'Z', ' '];

  it.each([
    ['a small catalogue', make(12)],
    ['a large catalogue', make(400)],
    ['names holding the join character', make(60, true)],
  ])('%s', (_label, tickers) => {
    // All queries use the same array, so the first non-empty one builds the index and the later
    // ones reuse the cached one. The second argument of expect names the failing query.
    for (const q of queries) expect(rankTickers(tickers, q), q).toEqual(reference(tickers, q));
  });
});

const answer = (body: unknown, statusCode = 200): CatalogueAnswer => ({
  statusCode,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('catalogueFromAnswers', () => {
  const full = {
    _id: 'AAPL',
    companyname: 'Apple Inc.',
    sector: 'Technology',
    industry: 'Consumer Electronics',
  };

  it('reads the four keys, upper-cases the name and ignores other keys', () => {
    expect(catalogueFromAnswers(answer([{ ...full, exchange: 'NASDAQ' }]))).toEqual({
      hasError: false,
      tickers: [
        { symbol: 'AAPL', companyName: 'APPLE INC.', sector: 'Technology', industry: 'Consumer Electronics' },
      ],
    });
  });

  it.each(['_id', 'companyname', 'sector', 'industry'])(
    'drops an entry whose "%s" is missing or null',
    (key) => {
      // `missing` lacks the key altogether and `nulled` holds null under it; both must go while
      // the complete MSFT entry after them stays.
      const { [key as keyof typeof full]: _gone, ...missing } = full;
      const nulled = { ...full, [key]: null };
      const res = catalogueFromAnswers(answer([missing, nulled, { ...full, _id: 'MSFT' }]));
      expect(symbols(res.tickers)).toEqual(['MSFT']);
      // Gone for an exact symbol search too.
      expect(rankTickers(res.tickers, 'AAPL')).toEqual([]);
    },
  );

  // A JSON null counts as an empty catalogue, but an object or text that is not JSON counts as
  // broken. The 500 answer carries a complete entry, so its empty result comes from the status and
  // not from the body.
  it.each<[string, CatalogueAnswer, boolean]>([
    ['null', answer('null'), false],
    ['an empty list', answer([]), false],
    ['a time-out', { statusCode: 404, body: 'Connection Timed out' }, true],
    ['a server error', answer([full], 500), true],
    ['201 is a success', answer([], 201), false],
    ['a body that is not JSON', answer('<html>Service unavailable</html>'), true],
    ['a JSON object instead of a list', answer({ message: 'x' }), true],
  ])('stock answer %s: no rows, error %s', (_label, a, hasError) => {
    expect(catalogueFromAnswers(a)).toEqual({ tickers: [], hasError });
  });

  it('appends ETFs behind the stocks without sector or industry; drops ETFs lacking symbol or name', () => {
    // The bare null in the middle must be skipped like the incomplete objects, without ending the
    // loop: QQQ behind it is still read.
    const etfs = [
      { symbol: 'SPY', name: 'SPDR S&P 500 ETF Trust' },
      { name: 'No symbol ETF' },
      { symbol: 'NONAME' },
      { symbol: 'NULLNAME', name: null },
      null,
      { symbol: 'QQQ', name: 'Invesco QQQ Trust' },
    ];
    const res = catalogueFromAnswers(answer([full]), answer(etfs));
    expect(res.tickers).toEqual([
      expect.objectContaining({ symbol: 'AAPL' }),
      { symbol: 'SPY', companyName: 'SPDR S&P 500 ETF TRUST', sector: undefined, industry: undefined },
      { symbol: 'QQQ', companyName: 'INVESCO QQQ TRUST', sector: undefined, industry: undefined },
    ]);
  });

  it('ranks ETF matches behind the stock matches of the same class', () => {
    const res = catalogueFromAnswers(
      answer([full, { ...full, _id: 'BAC', companyname: 'Bank of America Corp' }]),
      answer([
        { symbol: 'AAAU', name: 'Goldman Sachs Physical Gold ETF' },
        { symbol: 'DIA', name: 'SPDR Dow Jones Industrial Average ETF' },
      ]),
    );
    // AAPL and AAAU match by prefix, BAC and DIA by name. ETFs are appended after the stocks, yet
    // the class counts first, so AAAU ranks ahead of the stock BAC.
    expect(symbols(rankTickers(res.tickers, 'A'))).toEqual(['AAPL', 'AAAU', 'BAC', 'DIA']);
  });

  // The null body yields an empty ETF list and the malformed one yields none; neither may set
  // hasError, which speaks for the stock answer only.
  it.each<[string, CatalogueAnswer]>([
    ['fails', { statusCode: 404, body: 'Connection Timed out' }],
    ['is null', answer('null')],
    ['is malformed', answer('not json')],
  ])('an ETF answer that %s leaves the stocks alone', (_label, etfAnswer) => {
    expect(catalogueFromAnswers(answer([full]), etfAnswer)).toEqual({
      hasError: false,
      tickers: [expect.objectContaining({ symbol: 'AAPL' })],
    });
  });

  it('a failed stock answer ignores a good ETF answer', () => {
    const res = catalogueFromAnswers(answer([], 500), answer([{ symbol: 'SPY', name: 'SPDR' }]));
    expect(res).toEqual({ tickers: [], hasError: true });
  });
});
