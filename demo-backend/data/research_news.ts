// News, social posts, holders and filings of the demo stocks. Every link points at the
// demo article page of the serving host, so the in-app web page screen can frame it.

export const RESEARCH_SYMBOLS = ['AAPL', 'MSFT', 'NVDA', 'JPM', 'XOM'] as const;
/**
 * The union of the five literals, which hides the built-in Symbol type within this module. The
 * tables typed Record<Symbol, ...> must have a row for each member, so adding a stock above fails
 * to compile until those tables are filled in.
 */
type Symbol = (typeof RESEARCH_SYMBOLS)[number];

/**
 * Type guard that the exported lookups run first. Once it passes, the compiler lets the plain
 * string index the per-stock tables. The match is exact, so "aapl" is not covered.
 */
function isResearchSymbol(s: string): s is Symbol {
  // The cast widens the tuple to plain strings, because includes on the literal type would refuse
  // an arbitrary string argument.
  return (RESEARCH_SYMBOLS as readonly string[]).includes(s);
}

/** Article ids: 1000 per stock, so every link names its own article. */
function articleBase(symbol: Symbol): number {
  // AAPL gets 1000 and XOM 5000. The number follows the position in RESEARCH_SYMBOLS, so
  // reordering that list changes the links. Within each thousand, news starts at 0, latest posts
  // at 500, popular posts at 700, filings at 800 and late-filing notices at 900; a list that
  // outgrows its gap would reuse the ids of the next.
  return (RESEARCH_SYMBOLS.indexOf(symbol) + 1) * 1000;
}

/**
 * The fixed part of a news item. newsOf adds the url and image, which depend on the host and the
 * position in the list.
 */
interface Headline {
  name: string;
  description: string;
}

/**
 * The position in a list sets both the article id and whether there is a thumbnail, so inserting a
 * headline shifts both for those after it.
 */
const HEADLINES: Record<Symbol, Headline[]> = {
  AAPL: [
    {
      name: 'Apple Reports Record Services Revenue',
      description:
        'Services revenue reached an all-time high in the fiscal first quarter, helped by the App Store, advertising and cloud subscriptions.',
    },
    {
      name: 'Apple shares slip as iPhone sales in China soften',
      description:
        'Shipments in the region fell year over year as local rivals gained ground in the premium segment.',
    },
    {
      name: 'Apple Vision Pro goes on sale in the US',
      description:
        'The headset arrived in stores with a starting price of $3,499 and more than 600 native apps.',
    },
    {
      name: 'Analysts weigh Apple’s generative AI plans ahead of WWDC',
      description:
        'Investors expect on-device models to feature in the next iOS release, a potential catalyst for an upgrade cycle.',
    },
    {
      name: 'Apple raises dividend and adds $110 billion to buyback',
      description:
        'The board approved a 4% dividend increase alongside the largest repurchase authorisation in its history.',
    },
  ],
  MSFT: [
    {
      name: 'Microsoft cloud growth accelerates on AI demand',
      description:
        'Azure revenue rose 30% in the quarter, with AI services contributing six points of growth.',
    },
    {
      name: 'Microsoft becomes the world’s most valuable company',
      description:
        'The software maker’s market value passed $3 trillion as investors bet on Copilot subscriptions.',
    },
    {
      name: 'Copilot for Microsoft 365 expands to small businesses',
      description: 'The assistant is now available to companies of any size, with no minimum seat count.',
    },
    {
      name: 'Microsoft completes Activision Blizzard purchase',
      description:
        'The $69 billion deal closed after UK regulators cleared a restructured agreement on cloud gaming rights.',
    },
  ],
  NVDA: [
    {
      name: 'Nvidia revenue triples as data-center sales surge',
      description:
        'Quarterly data-center revenue reached $18.4 billion, beating estimates on demand for H100 accelerators.',
    },
    {
      name: 'Nvidia unveils Blackwell platform at GTC',
      description: 'The new B200 GPU promises up to four times the training performance of its predecessor.',
    },
    {
      name: 'Nvidia passes $2 trillion in market value',
      description:
        'The chipmaker joined Microsoft and Apple as the only US companies valued above $2 trillion.',
    },
    {
      name: 'Export curbs weigh on Nvidia’s China outlook',
      description:
        'New US rules restrict sales of advanced chips, and the company expects lower revenue from the region.',
    },
    {
      name: 'Nvidia supplier TSMC lifts capacity for advanced packaging',
      description: 'CoWoS output is set to double this year as AI accelerator orders stay ahead of supply.',
    },
  ],
  JPM: [
    {
      name: 'JPMorgan posts record annual profit',
      description:
        'Net income reached $49.6 billion for the year, lifted by higher rates and the First Republic acquisition.',
    },
    {
      name: 'Dimon warns of sticky inflation in shareholder letter',
      description:
        'The chief executive said markets may be underestimating the chance of higher-for-longer interest rates.',
    },
    {
      name: 'JPMorgan expands branch network into new states',
      description:
        'The bank plans more than 500 new branches over three years, focusing on underserved markets.',
    },
    {
      name: 'Investment banking fees rebound at JPMorgan',
      description: 'Advisory and underwriting revenue rose as debt issuance picked up in the first quarter.',
    },
  ],
  XOM: [
    {
      name: 'Exxon completes Pioneer Natural Resources deal',
      description:
        'The $60 billion all-stock acquisition makes Exxon the largest producer in the Permian Basin.',
    },
    {
      name: 'Exxon profit falls as natural gas prices slide',
      description:
        'Quarterly earnings declined from a year earlier, though output from Guyana and the Permian rose.',
    },
    {
      name: 'Exxon plans lithium production in Arkansas by 2027',
      description:
        'The company aims to supply battery makers with lithium extracted from brine under its Mobil brand.',
    },
    {
      name: 'Oil majors face pressure over refining margins',
      description:
        'Weaker margins in Europe and Asia weigh on the downstream business of integrated producers.',
    },
  ],
};

/** The news of one stock; empty for a stock the demo does not cover. */
export function newsOf(symbol: string, origin: string): Array<Record<string, unknown>> {
  // An unknown stock gives an empty list rather than an error, so callers can loop over the result
  // without a check.
  if (!isResearchSymbol(symbol)) return [];
  const base = articleBase(symbol);
  // The spread copies each headline into a new object, so adding url and image leaves the shared
  // table unchanged.
  return HEADLINES[symbol].map((h, i) => {
    // The origin must come without a trailing slash, since the path brings its own. The second
    // MSFT headline has base 2000 and i = 1, so its link ends in id=2001.
    const item: Record<string, unknown> = { ...h, url: `${origin}/demo/article?id=${base + i}` };
    // Every other article carries a thumbnail, as the live feed does now and then.
    if (i % 2 === 0)
      item.image = { thumbnail: { contentUrl: `${origin}/demo/thumbnail.svg?id=${base + i}` } };
    else item.image = null;
    // The image key is present on each item, either as an object or as null, so readers test its
    // value and not its presence.
    return item;
  });
}

/**
 * XOM is the one stock below zero, so it is the row that shows how a negative score is handled.
 */
const NEWS_SENTIMENT: Record<Symbol, number> = {
  AAPL: 0.34,
  MSFT: 0.52,
  NVDA: 0.78,
  JPM: 0.08,
  XOM: -0.27,
};

/**
 * Unlike the list functions, this answers undefined for a stock outside the demo, so the caller
 * must handle that case before reading sentiment.
 */
export function newsSentimentOf(symbol: string): { sentiment: number } | undefined {
  return isResearchSymbol(symbol) ? { sentiment: NEWS_SENTIMENT[symbol] } : undefined;
}

// Bullish and bearish shares of the comments: Bullish, Bullish, Very Bullish, Neutral, Bearish.
const SOCIAL_SENTIMENT: Record<Symbol, { positive: number; negative: number }> = {
  AAPL: { positive: 0.64, negative: 0.36 },
  MSFT: { positive: 0.72, negative: 0.28 },
  NVDA: { positive: 0.86, negative: 0.14 },
  JPM: { positive: 0.55, negative: 0.45 },
  XOM: { positive: 0.31, negative: 0.69 },
};

/**
 * The two shares of each row add up to 1, which an edit of the table should preserve.
 */
export function socialSentimentOf(symbol: string): { positive: number; negative: number } | undefined {
  // Hands out the table's own object, not a copy, so a caller that changed it would alter later
  // answers too.
  return isResearchSymbol(symbol) ? SOCIAL_SENTIMENT[symbol] : undefined;
}

/**
 * Picks the text list, the id range and the formula for the like and repost counts in
 * socialPostsOf.
 */
export type PostKind = 'latest' | 'popular';

interface Author {
  name: string;
  screen_name: string;
  location: string;
  /**
   * Null is passed on to the response as it is, so readers must accept a missing count as well as
   * a number.
   */
  followers_count: number | null;
  /**
   * Hue angle in degrees for the avatar's background; it reaches the response only inside the
   * picture.
   */
  hue: number;
}

/**
 * Some rows are deliberately uneven in their data: a name with outer spaces, a location of blanks
 * only and a null follower count. socialPostsOf sends them unchanged, so whoever shows a post must
 * trim and check them. Authors are picked by position, so reordering rows reassigns posts.
 */
const AUTHORS: Author[] = [
  {
    name: 'Dana Whitfield',
    screen_name: 'dana_charts',
    location: 'Chicago, IL',
    followers_count: 18_420,
    hue: 14,
  },
  {
    name: ' Markets Daily ',
    screen_name: 'marketsdaily',
    location: 'New York',
    followers_count: 245_100,
    hue: 200,
  },
  { name: 'Ravi Menon', screen_name: 'ravi_value', location: '  ', followers_count: 3_207, hue: 140 },
  { name: 'Options Owl', screen_name: 'optionsowl', location: 'Austin, TX', followers_count: null, hue: 45 },
  {
    name: 'Sofia Lind',
    screen_name: 'sofialind_inv',
    location: 'Stockholm',
    followers_count: 61_880,
    hue: 280,
  },
];

/** A round picture with the author's initial, as a data link (no host, never rewritten). */
function avatar(a: Author): string {
  // Trimming comes first, or " Markets Daily " would yield a space and an empty-looking circle
  // instead of M.
  const initial = a.name.trim().charAt(0);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<circle cx="24" cy="24" r="24" fill="hsl(${a.hue},55%,40%)"/>` +
    `<text x="24" y="31" font-family="Arial" font-size="22" font-weight="bold" fill="#fff" text-anchor="middle">${initial}</text>` +
    `</svg>`;
  // The encoding is required: the raw # in the text colour would start a URL fragment and cut the
  // picture off there, and the % signs of the hsl colour would be read as escapes.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * In these templates the first $ is a plain character and the second opens the placeholder, so
 * AAPL prints as $AAPL. The list lengths set how many posts each kind returns.
 */
const POST_TEXTS: Record<PostKind, Array<(s: string) => string>> = {
  latest: [
    (s) => `$${s} holding the 50-day moving average again today. Volume light into the close.`,
    (s) => `Trimmed a little $${s} after the run, still my largest position. Long-term story intact.`,
    (s) => `Anyone else watching the $${s} options flow? Big call buying in the June strikes.`,
    (s) => `$${s} earnings date confirmed. Expecting a beat on margins, guidance is the key.`,
    (s) => `Quiet tape in $${s}. Waiting for a break above resistance before adding.`,
  ],
  popular: [
    (s) => `Thread: why I think $${s} is still undervalued on a free-cash-flow basis.`,
    (s) => `$${s} just printed its highest close of the year. The trend is your friend.`,
    (s) => `Five charts that explain the $${s} rally this quarter.`,
    (s) => `Sold my $${s} too early. Again. Lesson learned about position sizing.`,
  ],
};

/** The posts of one kind about one stock; empty for a stock the demo does not cover. */
export function socialPostsOf(
  kind: PostKind,
  symbol: string,
  origin: string,
): Array<Record<string, unknown>> {
  if (!isResearchSymbol(symbol)) return [];
  // Separate offsets keep the ids of the two kinds apart: for NVDA, latest posts start at 3500 and
  // popular ones at 3700.
  const base = articleBase(symbol) + (kind === 'latest' ? 500 : 700);
  return POST_TEXTS[kind].map((text, i) => {
    // Shifts the author list by the stock's position, so different stocks open with different
    // authors: AAPL starts with the first author, MSFT with the second. For XOM the shift is 4, so
    // its second post wraps round to the first author. The remainder stays inside the list, which
    // is what the non-null assertion relies on.
    const author = AUTHORS[(i + RESEARCH_SYMBOLS.indexOf(symbol)) % AUTHORS.length]!;
    const id = base + i;
    // Popular counts fall with position: likes go 1250, 1070, 890, 710 and reposts 310, 270, 230,
    // 190. An eighth popular text would push likes to -10, so a longer list needs a smaller step.
    // Latest posts start at 0 and rise by 3 likes and 1 repost each.
    const popular = kind === 'popular';
    // The two entity fields show absence differently: urls is an empty array when there is no
    // link, while media is left out entirely except on the second post. That second post therefore
    // has a chart but no link.
    return {
      id_str: String(id),
      text: text(symbol),
      user: {
        name: author.name,
        screen_name: author.screen_name,
        location: author.location,
        followers_count: author.followers_count,
        profile_image_url: avatar(author),
      },
      entities: {
        // Every other post links to an article; the second one of each kind carries a chart.
        urls:
          i % 2 === 0
            ? [{ url: `https://t.co/demo${id}`, expanded_url: `${origin}/demo/article?id=${id}` }]
            : [],
        ...(i === 1 ? { media: [{ media_url: `${origin}/demo/thumbnail.svg?id=${id}` }] } : {}),
      },
      favorite_count: popular ? 1_250 - i * 180 : i * 3,
      retweet_count: popular ? 310 - i * 40 : i,
    };
  });
}

// Shares outstanding and the price used for the market value of the positions.
const SHARES: Record<Symbol, { outstanding: number; price: number; nasdaq: boolean }> = {
  AAPL: { outstanding: 15_441_900_000, price: 171.48, nasdaq: true },
  MSFT: { outstanding: 7_432_300_000, price: 420.72, nasdaq: true },
  NVDA: { outstanding: 2_500_000_000, price: 903.56, nasdaq: true },
  JPM: { outstanding: 2_871_600_000, price: 200.3, nasdaq: false },
  XOM: { outstanding: 3_964_800_000, price: 116.24, nasdaq: false },
};

/**
 * Fills the fifth fund row of topHoldingsOf, the only one whose name depends on the stock.
 */
const SECTOR_FUND: Record<Symbol, string> = {
  AAPL: 'Invesco QQQ Trust, Series 1',
  MSFT: 'Invesco QQQ Trust, Series 1',
  NVDA: 'Invesco QQQ Trust, Series 1',
  JPM: 'Financial Select Sector SPDR Fund',
  XOM: 'Energy Select Sector SPDR Fund',
};

/** Midnight UTC at the start of the report day, as the holdings service sends it. */
const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d);

/**
 * Builds both holder lists from fixed ownership fractions and the stock's row in SHARES, so
 * changing the outstanding count or price there rescales all positions together.
 */
export function topHoldingsOf(symbol: string): Record<string, unknown> {
  // An unknown stock gets null for both lists, not empty arrays, so callers must check before
  // looping.
  if (!isResearchSymbol(symbol)) return { funds: null, institutions: null };
  const { outstanding, price } = SHARES[symbol];
  // Turns an ownership fraction into a share count and a market value. For AAPL, 0.0861 of
  // 15,441,900,000 gives 1,329,547,590 shares, worth 227,990,820,733.2 at 171.48.
  const position = (share: number) => {
    const reportedHolding = Math.round(outstanding * share);
    // Uses the already rounded share count, so the value equals the reported holding times the
    // price, to the cent.
    return { reportedHolding, adjMv: Math.round(reportedHolding * price * 100) / 100 };
  };
  // Each tuple holds the name, the fraction of outstanding shares and the report day. The sector
  // fund row takes 0.0219 for JPM and XOM and 0.0087 for the others, so the rows are not sorted by
  // size; nothing below sorts them, and the response keeps this order.
  const funds: Array<[string, number, number]> = [
    ['Vanguard Total Stock Market Index Fund', 0.0312, day(2024, 3, 31)],
    ['Vanguard 500 Index Fund', 0.0261, day(2024, 3, 31)],
    ['Fidelity 500 Index Fund', 0.0118, day(2024, 2, 29)],
    ['SPDR S&P 500 ETF Trust', 0.0112, day(2024, 3, 31)],
    [SECTOR_FUND[symbol], symbol === 'JPM' || symbol === 'XOM' ? 0.0219 : 0.0087, day(2024, 2, 29)],
    ['iShares Core S&P 500 ETF', 0.0094, day(2024, 3, 31)],
  ];
  // Same tuple layout as the funds, here from the largest fraction to the smallest. All rows share
  // one report day.
  const institutions: Array<[string, number, number]> = [
    ['Vanguard Group Inc', 0.0861, day(2023, 12, 31)],
    ['BlackRock Inc.', 0.0662, day(2023, 12, 31)],
    ['State Street Corporation', 0.0371, day(2023, 12, 31)],
    ['FMR, LLC', 0.0198, day(2023, 12, 31)],
    ['Geode Capital Management, LLC', 0.0189, day(2023, 12, 31)],
    ['Morgan Stanley', 0.0142, day(2023, 12, 31)],
  ];
  // The date sits under report_date for funds but reportDate for institutions, so the two lists
  // cannot be read by one shared field name. In both it is a number of milliseconds, not a text.
  return {
    funds: funds.map(([entityProperName, share, reportDate]) => ({
      entityProperName,
      report_date: reportDate,
      ...position(share),
    })),
    institutions: institutions.map(([entityProperName, share, reportDate]) => ({
      entityProperName,
      reportDate,
      ...position(share),
    })),
  };
}

/**
 * Pairs of form type and filing date, newest first. secFilingsOf does not sort, so a new filing
 * belongs at the top, which also moves the link ids of the older ones up by one.
 */
const SEC_FILINGS: Record<Symbol, Array<[string, string]>> = {
  AAPL: [
    ['10-Q', '2024-02-02'],
    ['8-K', '2024-02-01'],
    ['10-K', '2023-11-03'],
    ['10-Q', '2023-08-04'],
    ['10-Q', '2023-05-05'],
    ['10-Q', '2023-02-03'],
    ['10-K', '2022-10-28'],
  ],
  MSFT: [
    ['10-Q', '2024-01-30'],
    ['10-Q', '2023-10-24'],
    ['10-K', '2023-07-27'],
    ['10-Q', '2023-04-25'],
    ['10-Q', '2023-01-24'],
    ['10-K', '2022-07-28'],
  ],
  NVDA: [
    ['10-K', '2024-02-21'],
    ['10-Q', '2023-11-21'],
    ['10-Q', '2023-08-28'],
    ['10-Q', '2023-05-26'],
    ['10-K', '2023-02-24'],
  ],
  JPM: [
    ['10-K', '2024-02-16'],
    ['10-Q', '2023-11-01'],
    ['10-Q', '2023-08-03'],
    ['10-Q', '2023-05-03'],
    ['10-K', '2023-02-21'],
  ],
  XOM: [
    ['10-K', '2024-02-28'],
    ['10-Q', '2023-11-03'],
    ['10-Q', '2023-08-03'],
    ['10-Q', '2023-05-03'],
    ['10-K', '2023-02-22'],
  ],
};

export function secFilingsOf(symbol: string, origin: string): Array<Record<string, unknown>> {
  if (!isResearchSymbol(symbol)) return [];
  // JPM's filings start at 4800, so its second row links to id 4801. A list of more than 100
  // filings would run into the range starting at 900.
  const base = articleBase(symbol) + 800;
  return SEC_FILINGS[symbol].map(([filingType, filingDate], i) => ({
    filingType,
    filingDate,
    secLink: `${origin}/demo/article?id=${base + i}`,
  }));
}

// Apple filed late during its 2006 stock-option review; the other demo stocks never have.
const NT_FILINGS: Partial<Record<Symbol, Array<[string, string]>>> = {
  AAPL: [
    ['NT 10-K', '2006-12-29'],
    ['NT 10-Q', '2006-08-10'],
  ],
};

/**
 * Returns an object with a count even when there is nothing to list, so callers get the same shape
 * for each symbol.
 */
export function ntFilingsOf(
  symbol: string,
  origin: string,
): { count: number; data: Array<Record<string, unknown>> } {
  // Two cases end in an empty list: a symbol outside the demo, and a covered stock with no row in
  // the partial table, such as MSFT.
  const rows = isResearchSymbol(symbol) ? (NT_FILINGS[symbol] ?? []) : [];
  // The 0 is never seen in a link, because an unknown symbol has no rows to map. For AAPL the base
  // is 1900, giving ids 1900 and 1901.
  const base = isResearchSymbol(symbol) ? articleBase(symbol) + 900 : 0;
  const data = rows.map(([filingType, filingDate], i) => ({
    filingType,
    filingDate,
    secLink: `${origin}/demo/article?id=${base + i}`,
  }));
  // The count is taken from the list itself, so the two cannot disagree: 2 for AAPL and 0 for the
  // rest.
  return { count: data.length, data };
}
