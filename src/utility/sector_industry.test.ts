/*
 * Checks the logic behind the sector and industry relative-value tabs: reading the backend record,
 * wording texts and sizing the cards. Most record tests run the same data through both types, so a
 * key picked for the wrong cohort shows up as the other cohort's value. Missing or mistyped data
 * must end as undefined, an empty text or an empty list, never as an exception.
 */
import type { JsonMap } from './json';
import {
  SectorIndustryType,
  formatSectorIndustryFairValue,
  sectorIndustryComparables,
  sectorIndustryDescription,
  sectorIndustryFairValue,
  sectorIndustryGroupName,
  sectorIndustryLayout,
  sectorIndustryRatioRows,
  sectorIndustryRatiosScroll,
} from './sector_industry';

const { Sector, Industry } = SectorIndustryType;

describe('sectorIndustryFairValue', () => {
  // Each row gives the record, then the expected sector and industry values. Zero must survive as
  // a real fair value, since undefined is what marks a tab as not supported; a truthiness check
  // would confuse the two.
  it.each<[string, JsonMap, number | undefined, number | undefined]>([
    ['both values', { sectorIndustryRV: { sectorFV: 180.5, industryFV: 201 } }, 180.5, 201],
    ['0 is a value', { sectorIndustryRV: { sectorFV: 0, industryFV: null } }, 0, undefined],
    ['only the sector', { sectorIndustryRV: { sectorFV: 12 } }, 12, undefined],
    ['a text is not a value', { sectorIndustryRV: { sectorFV: '12', industryFV: 3 } }, undefined, 3],
    ['no sectorIndustryRV', { sectorRatios: {} }, undefined, undefined],
    ['sectorIndustryRV not an object', { sectorIndustryRV: [1, 2] }, undefined, undefined],
  ])('%s', (_, record, sector, industry) => {
    expect(sectorIndustryFairValue(record, Sector)).toBe(sector);
    expect(sectorIndustryFairValue(record, Industry)).toBe(industry);
  });
});

// Two decimals are kept even for whole numbers, and 1234567.891 stays free of thousands
// separators.
it.each([
  [123.456, '123.46'],
  [100, '100.00'],
  [1234.5, '1234.50'],
  [1234567.891, '1234567.89'],
  [0, '0.00'],
  [-3.2, '-3.20'],
])('the fair value %s shows as %s', (value, text) => {
  expect(formatSectorIndustryFairValue(value)).toBe(text);
});

describe('labels and texts by type', () => {
  it('names the enum members and picks the group name from the stock details', () => {
    const details = { sector: 'Technology', industry: 'Consumer Electronics' };
    expect(sectorIndustryGroupName(details, Sector)).toBe('Technology');
    expect(sectorIndustryGroupName(details, Industry)).toBe('Consumer Electronics');
    // A stock record without the key gives an empty text, so the result can go straight into the
    // description.
    expect(sectorIndustryGroupName({}, Industry)).toBe('');
  });

  it('words the description for the ticker and group', () => {
    // The full text is compared, so a change to the wording must be made here too. The group name
    // has to appear twice.
    expect(sectorIndustryDescription(Sector, 'AAPL', 'Technology')).toBe(
      'Our Sector Relative Value Model tries to determine a fair value for AAPL based on all companies in the ' +
        'Technology sector. This gives users a view of what fair value looks like across a large cohort of ' +
        'companies affected by similar macro trends in the Technology sector. Note that companies with negative ' +
        'earnings and/or freecashflow may be valued solely based on their sales multiples which can yield an ' +
        'inflated fair value. Use all the data available to you to make an informed decision.',
    );
    expect(sectorIndustryDescription(Industry, 'MSFT', 'Software')).toBe(
      'Our Industry Relative Value Model tries to determine a fair value for MSFT based on all companies in the ' +
        'Software industry. This gives users a view of what fair value looks like across a cohort of companies ' +
        'in this industry and affected by factors specific to the Software industry. Note that companies with ' +
        'negative earnings and/or freecashflow may be valued solely based on their sales multiples which can ' +
        'yield an inflated fair value. Use all the data available to you to make an informed decision.',
    );
  });
});

describe('sectorIndustryRatioRows', () => {
  // The gaps are deliberate: each object lacks some of the six names, one value is null and one is
  // a bare number.
  const record: JsonMap = {
    stockRatios: { 'Price/Earnings': '29.1', 'Price/Sales': '7.4', 'Price/Book': null },
    sectorRatios: { 'Price/Earnings': '24.0', 'EV/EBITDA': '15.2' },
    industryRatios: { 'Price/Earnings': '31.5', 'Price/FCF': 18 },
  };

  it('gives the six rows in order with the group of the type; missing values are empty', () => {
    // Rows follow the fixed name list, not the record's key order, so EV/EBIT appears although
    // neither object has it. The null Price/Book reads as empty.
    expect(sectorIndustryRatioRows(record, Sector)).toEqual([
      { name: 'Price/Earnings', stock: '29.1', group: '24.0' },
      { name: 'Price/Sales', stock: '7.4', group: '' },
      { name: 'EV/EBITDA', stock: '', group: '15.2' },
      { name: 'EV/EBIT', stock: '', group: '' },
      { name: 'Price/FCF', stock: '', group: '' },
      { name: 'Price/Book', stock: '', group: '' },
    ]);
    // Only the group column depends on the type. The number 18 comes out as the text "18".
    expect(sectorIndustryRatioRows(record, Industry).map((r) => r.group)).toEqual([
      '31.5',
      '',
      '',
      '',
      '18',
      '',
    ]);
  });

  it('survives missing ratio objects', () => {
    expect(sectorIndustryRatioRows({}, Industry).every((r) => r.stock === '' && r.group === '')).toBe(true);
  });
});

describe('sectorIndustryComparables', () => {
  // The list mixes a full company, an object without a ticker, a plain text and a company with
  // only a ticker; the two in the middle are dropped.
  it('reads the list of the type in order and leaves out items without a ticker', () => {
    const record: JsonMap = {
      sectorTickers: [
        { ticker: 'MSFT', name: 'Microsoft Corporation', sector: 'Technology', industry: 'Software' },
        { name: 'No ticker' },
        'junk',
        { ticker: 'NVDA' },
      ],
      industryTickers: null,
    };
    // A missing name becomes an empty text while sector and industry stay undefined. `toEqual`
    // treats an undefined member like an absent one.
    expect(sectorIndustryComparables(record, Sector)).toEqual([
      { ticker: 'MSFT', name: 'Microsoft Corporation', sector: 'Technology', industry: 'Software' },
      { ticker: 'NVDA', name: '', sector: undefined, industry: undefined },
    ]);
    // A null list reads the same as an empty one.
    expect(sectorIndustryComparables(record, Industry)).toEqual([]);
  });
});

describe('sectorIndustryLayout', () => {
  // 35 is taken off the width first: 390 leaves 355, and 901 leaves 866, split into 519.6 and
  // 346.4. Both limits are strict, so 900 wide still stacks and a square screen takes a third of
  // its height, not half.
  it.each([
    ['phone portrait', 390, 844, false, 355, 355, 844 / 3],
    ['landscape at exactly 900', 900, 400, false, 865, 865, 200],
    ['landscape at 901', 901, 400, true, 0.6 * 866, 0.4 * 866, 200],
    ['portrait tablet wider than 900', 1000, 1200, false, 965, 965, 400],
    ['square counts as portrait', 1000, 1000, false, 965, 965, 1000 / 3],
  ])('%s', (_, width, height, sideBySide, recommendationWidth, ratiosWidth, comparablesHeight) => {
    // Numbers are compared exactly, which works because the table spells out the same products and
    // quotients as the code.
    expect(sectorIndustryLayout(width, height)).toEqual({
      sideBySide,
      recommendationWidth,
      ratiosWidth,
      comparablesHeight,
    });
  });

  // 375 itself still fits. The last width is the ratios card of a 901-wide landscape screen,
  // 346.4, so the narrowest side-by-side layout does scroll.
  it.each([
    [375, false],
    [374.9, true],
    [0.4 * 866, true],
  ])('a ratios card %s wide scrolls sideways: %s', (width, scrolls) => {
    expect(sectorIndustryRatiosScroll(width)).toBe(scrolls);
  });
});
