import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatSectorIndustryData } from '../../cards/RVM_sector_industry_chart';
import { globals } from '../../globals';
import { pushNamed } from '../../platform/navigator';
import type { JsonMap } from '../../utility/json';
import { SectorIndustryType } from '../../utility/sector_industry';
import { SectorIndustryRVTab } from './sector_industry_tab';

vi.mock('../../charts/chart', () => import('../../testing/chart_mock'));
vi.mock('../../platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/navigator')>()),
  pushNamed: vi.fn(),
}));

const { Sector, Industry } = SectorIndustryType;

const ratios = (pe: string) => ({
  'Price/Earnings': pe,
  'Price/Sales': '7.1',
  'EV/EBITDA': '21.3',
  'EV/EBIT': '24.8',
  'Price/FCF': '27.9',
  'Price/Book': '45.2',
});

const record: JsonMap = {
  sectorIndustryRV: { sectorFV: 180.456, industryFV: 1234.5 },
  stockRatios: ratios('29.1'),
  sectorRatios: ratios('24.0'),
  industryRatios: ratios('31.5'),
  sectorTickers: [
    { ticker: 'MSFT', name: 'Microsoft Corporation', sector: 'Technology', industry: 'Software' },
    { ticker: 'NVDA', name: 'NVIDIA Corporation', sector: 'Technology', industry: 'Semiconductors' },
  ],
  industryTickers: [
    { ticker: 'SONY', name: 'Sony Group', sector: 'Technology', industry: 'Consumer Electronics' },
  ],
  history: [
    { date: '2024-01-02', closePrice: 185, sectorFV: 170.25, industryFV: 192.5 },
    { date: '2024-01-03', closePrice: 184.1, sectorFV: 171, industryFV: 190 },
  ],
};
const details: JsonMap = { Name: 'Apple Inc.', sector: 'Technology', industry: 'Consumer Electronics' };

function setScreen(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

// stockDetails null: no stock-details record stored.
function renderTab(type: SectorIndustryType, r: JsonMap = record, stockDetails: JsonMap | null = details) {
  const key = type === Sector ? 'sectorFV' : 'industryFV';
  const rows = Array.isArray(r['history']) ? (r['history'] as JsonMap[]) : [];
  const series = formatSectorIndustryData(
    rows.map((row) => ({
      date: row['date'] ?? null,
      closePrice: row['closePrice'] ?? null,
      fairValue: row[key] ?? null,
    })),
  );
  return render(
    <SectorIndustryRVTab
      ticker="AAPL"
      type={type}
      record={r}
      series={series}
      stockDetails={stockDetails ?? undefined}
    />,
  );
}

beforeEach(() => setScreen(390, 844));
afterEach(() => {
  setScreen(1024, 768);
  vi.mocked(pushNamed).mockClear();
});

describe('SectorIndustryRVTab', () => {
  it.each([
    [Sector, 'Sector', '180.46', 'Technology', '24.0', ['MSFT', 'NVDA'], 170.25],
    [Industry, 'Industry', '1234.50', 'Consumer Electronics', '31.5', ['SONY'], 192.5],
  ])(
    'the %s tab shows its fair value, ratios, companies and chart',
    (type, word, value, group, pe, tickers, fv) => {
      globals.activeTicker = 'ZZZZ';
      renderTab(type);
      const card = screen.getByTestId('RVMSectorIndustryRecommendationCard');
      expect(within(card).getAllByText(`${word} Fair Value`)).toHaveLength(2);
      expect(within(card).getByText(value)).toBeInTheDocument();
      // The screen's own ticker, not whatever is active by now.
      expect(
        within(card).getByText(
          new RegExp(
            `^Our ${word} Relative Value Model tries to determine a fair value for AAPL based on all ` +
              `companies in the ${group} ${word.toLowerCase()}\\.`,
          ),
        ),
      ).toBeInTheDocument();

      const header = screen.getByTestId('si-ratio-header');
      expect(header).toHaveTextContent(`RatioStock${word}`);
      const rows = screen.getAllByTestId('si-ratio-row');
      expect(rows.map((r) => r.querySelector('.si-ratio-name')?.textContent)).toEqual([
        'Price/Earnings',
        'Price/Sales',
        'EV/EBITDA',
        'EV/EBIT',
        'Price/FCF',
        'Price/Book',
      ]);
      expect(rows[0]).toHaveTextContent(`Price/Earnings29.1${pe}`);

      const companies = screen.getByTestId('RVMSectorIndustryComparablesCard');
      expect(within(companies).getByText(`${group} Comparables`)).toBeInTheDocument();
      expect(
        within(companies)
          .getAllByTestId('StockTickerCard')
          .map((c) => c.querySelector('.stock-ticker-symbol')?.textContent),
      ).toEqual(tickers);

      const option = JSON.parse(screen.getByTestId('chart').getAttribute('data-option') ?? '{}');
      expect(option.series.map((s: { name: string }) => s.name)).toEqual(['Close Price', 'Fair Value']);
      expect(option.series[1].data[0][1]).toBe(fv);
      expect(screen.getByTestId('RVMSectorIndustryChart')).toHaveStyle({ height: `${844 / 3}px` });
    },
  );

  it.each<[string, JsonMap, JsonMap | null, string, string]>([
    [
      'no industry fair value',
      { ...record, sectorIndustryRV: { sectorFV: 12 } },
      details,
      '12.00',
      'Not Supported.',
    ],
    [
      'a null sector fair value',
      { ...record, sectorIndustryRV: { sectorFV: null, industryFV: 3 } },
      details,
      'Not Supported.',
      '3.00',
    ],
    [
      'a sector fair value of 0',
      { ...record, sectorIndustryRV: { sectorFV: 0, industryFV: 3 } },
      details,
      '0.00',
      '3.00',
    ],
    [
      'no sectorIndustryRV',
      { ...record, sectorIndustryRV: null },
      details,
      'Not Supported.',
      'Not Supported.',
    ],
    ['no stock details yet', record, null, 'Not Supported.', 'Not Supported.'],
  ])('%s', (_, r, d, sectorShows, industryShows) => {
    for (const [type, shows] of [
      [Sector, sectorShows],
      [Industry, industryShows],
    ] as const) {
      const { unmount } = renderTab(type, r, d);
      expect(screen.getByText(shows)).toBeInTheDocument();
      unmount();
    }
  });

  it('without history shows the chart error while the cards show the record', () => {
    const { history: _, ...withoutHistory } = record;
    renderTab(Sector, withoutHistory);
    expect(screen.getByTestId('RVMSectorIndustryChart')).toHaveTextContent('Error Loading historic data.');
    expect(screen.getByText('180.46')).toBeInTheDocument();
  });

  it('leaves the companies card empty without companies', () => {
    renderTab(Industry, { ...record, industryTickers: null });
    expect(screen.getByTestId('RVMSectorIndustryComparablesCard')).toBeEmptyDOMElement();
  });

  it('opens a company on a second stock screen over this one', () => {
    renderTab(Sector);
    fireEvent.click(screen.getByText('NVDA'));
    expect(globals.activeTicker).toBe('NVDA');
    expect(pushNamed).toHaveBeenCalledWith('/stock_analysis');
  });

  it.each([
    ['portrait', 390, 844, 844 / 3],
    ['landscape', 844, 390, 195],
  ])('a cohort of 200 in %s scrolls in a box of its greatest height', (_, width, height, maxHeight) => {
    setScreen(width, height);
    const many = Array.from({ length: 200 }, (_, i) => ({ ticker: `T${i}`, name: `Company ${i}` }));
    renderTab(Sector, { ...record, sectorTickers: many });
    const list = screen.getByTestId('si-comparables-list');
    expect(list).toHaveStyle({ maxHeight: `${maxHeight}px` });
    // Built as it scrolls: the first page only.
    const shown = within(list).getAllByTestId('StockTickerCard').length;
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(200);
  });

  it.each([
    [900, false],
    [901, true],
  ])('landscape %s wide puts recommendation and ratios side by side: %s', (width, sideBySide) => {
    setScreen(width, 400);
    const { container } = renderTab(Sector);
    expect(container.querySelector('.sector-industry-side-by-side') !== null).toBe(sideBySide);
    const ratiosCard = screen.getByTestId('RVMSectorIndustryRatiosCard');
    // 0.4 × (901 − 35) is below 375, so the ratios scroll sideways; stacked they get the full width.
    expect(ratiosCard.getAttribute('data-scrolls')).toBe(String(sideBySide));
    expect(screen.getAllByTestId('si-ratio-row')[0]).toHaveTextContent('Price/Earnings');
  });
});
