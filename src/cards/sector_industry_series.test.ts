/*
 * Follows points from raw history values to chart lines: formatSectorIndustryData parses and
 * filters them into two series, which sectorIndustryChartOption then turns into an option.
 */
import type { LineSeriesOption } from 'echarts/charts';
import { formatSectorIndustryData, sectorIndustryChartOption } from './sector_industry_series';

/**
 * The second date carries its own offset: 16:00 at -05:00 is 21:00 UTC.
 */
const points = [
  { date: '2024-01-02', closePrice: 185, fairValue: 170.25 },
  { date: '2024-01-03T16:00:00-05:00', closePrice: 184.1, fairValue: 171 },
];

describe('formatSectorIndustryData', () => {
  it('gives no series for no points, so a date without history shows no chart', () => {
    expect(formatSectorIndustryData([])).toEqual([]);
  });

  it('gives the close price and the fair value over the same points', () => {
    const series = formatSectorIndustryData(points);
    // Each series picks its figure from the shared points through its measure key.
    expect(series.map((s) => [s.id, s.color, s.data.map((p) => p[s.measure])])).toEqual([
      ['Close Price', '#2196f3', [185, 184.1]],
      ['Fair Value', '#4caf50', [170.25, 171]],
    ]);
    // toBe checks identity: both series hold the very same array, so neither may change it for
    // itself.
    expect(series[0]?.data).toBe(series[1]?.data);
    // A date-only text is local midnight; a zone is honoured.
    expect(series[0]?.data[0]?.date).toEqual(new Date(2024, 0, 2));
    expect(series[0]?.data[1]?.date.toISOString()).toBe('2024-01-03T21:00:00.000Z');
  });

  it('leaves out points it cannot plot', () => {
    const series = formatSectorIndustryData([
      { date: '2024-01-02', closePrice: 185, fairValue: null },
      { date: 'yesterday', closePrice: 185, fairValue: 1 },
      { date: '2024-01-04', closePrice: 186, fairValue: 2 },
    ]);
    // The null fair value and the unparsable date each drop a whole point, so both lines keep the
    // same dates.
    expect(series[1]?.data.map((p) => p.fairValue)).toEqual([2]);
    // The price '1' is text and is not converted, which leaves no point and so no series.
    expect(formatSectorIndustryData([{ date: '2024-01-02', closePrice: '1', fairValue: 1 }])).toEqual([]);
  });
});

it('draws the series as lines with a legend on an axis that need not include zero', () => {
  const option = sectorIndustryChartOption(formatSectorIndustryData(points), 'end', 5);
  const lines = option.series as LineSeriesOption[];
  expect(lines.map((l) => [l.type, l.name, l.color])).toEqual([
    ['line', 'Close Price', '#2196f3'],
    ['line', 'Fair Value', '#4caf50'],
  ]);
  // The time axis takes epoch milliseconds, whichever zone the date text was written in.
  expect(lines[1]?.data).toEqual([
    [new Date(2024, 0, 2).getTime(), 170.25],
    [Date.parse('2024-01-03T21:00:00Z'), 171],
  ]);
  expect((option.legend as { data: string[] }).data).toEqual(['Close Price', 'Fair Value']);
  expect((option.yAxis as { scale: boolean }).scale).toBe(true);
  expect(option.animation).toBe(true);
});
