/*
 * Checks the chart option builders by reading back the plain objects they return, so no chart is
 * ever drawn. Input points go through a builder, and the tests look at the resulting series, axes,
 * legend and the formatter functions stored inside, which they call directly as the library would.
 * The last group reads two source files as text instead, to guard how the chart library is
 * imported and so keep it out of the main bundle.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TooltipComponentFormatterCallbackParams } from 'echarts';
import {
  areaLine,
  datePatterns,
  horizontalBars,
  legendPlacementFor,
  lineWithPercentBars,
  timeSeriesLines,
  timeTooltipFormatter,
} from './options';
import type { ChartOption } from './options';

// Loose views of the option for reading it back in tests.
type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => v as Rec;
/**
 * The library accepts a single object or an array for series and axes, and the builders return
 * both forms, so reading back goes through one shape.
 */
const arr = (v: unknown): Rec[] => (Array.isArray(v) ? v : [v]) as Rec[];
const series = (o: ChartOption) => arr(o.series);
const yAxes = (o: ChartOption) => arr(o.yAxis);
const axisFormatter = (axis: unknown) => rec(rec(axis).axisLabel).formatter as (value: number) => string;

/**
 * A date and time without an offset is parsed as local time, whereas a bare date would be taken as
 * UTC and could land on the neighbouring day. Keep the time part in new fixtures.
 */
const d = (text: string) => new Date(text);
const green = 'rgb(166, 215, 168)';
const red = 'rgb(250, 161, 155)';

const close = {
  name: 'Close Price',
  color: 'rgb(33, 150, 243)',
  points: [
    { date: d('2024-03-01T00:00:00'), value: 180.5 },
    { date: d('2024-03-04T00:00:00'), value: 182.25 },
  ],
};
const confidence = {
  name: 'Confidence',
  points: [
    { date: d('2024-03-01T00:00:00'), value: 0.7, color: green },
    { date: d('2024-03-04T00:00:00'), value: 0.4, color: red },
  ],
};

describe('legend placement', () => {
  // The cases sit on both limits: 350 is wide enough and 349 is not, and a square screen still
  // counts as portrait.
  it.each([
    [350, 700, 'bottom'],
    [349, 700, 'end'],
    [900, 400, 'end'],
    [400, 400, 'bottom'],
  ] as const)('width %i height %i puts the legend at the %s', (w, h, placement) => {
    expect(legendPlacementFor(w, h)).toBe(placement);
  });

  it.each([
    ['bottom', 10, { bottom: 0, orient: 'horizontal' }],
    ['end', 5, { right: 0, orient: 'vertical' }],
  ] as const)('legend %s asks for %i ticks by default', (legend, ticks, layout) => {
    // Neither call passes a tick count, so both builders must fall back to the one tied to the
    // legend: 10 ticks give 9 segments, 5 give 4.
    for (const option of [
      timeSeriesLines({ series: [close], legend }),
      lineWithPercentBars({ line: close, bars: confidence, legend }),
    ]) {
      expect(option.legend).toMatchObject(layout);
      // ECharts counts segments between ticks.
      expect(yAxes(option)[0]).toMatchObject({ splitNumber: ticks - 1, scale: true });
    }
  });
});

describe('timeSeriesLines', () => {
  // The explicit 7 wins over the 10 that a legend at the bottom would bring, hence the 6 segments
  // expected below.
  const option = timeSeriesLines({
    series: [close, { name: 'Fair Value', color: 'rgb(76, 175, 80)', points: close.points }],
    legend: 'bottom',
    tickCount: 7,
  });

  it('draws one line per series on a time axis with a value axis not bound to zero', () => {
    expect(rec(option.xAxis).type).toBe('time');
    expect(yAxes(option)[0]).toMatchObject({ type: 'value', scale: true, splitNumber: 6 });
    expect(series(option).map((s) => [s.type, s.name, s.color])).toEqual([
      ['line', 'Close Price', 'rgb(33, 150, 243)'],
      ['line', 'Fair Value', 'rgb(76, 175, 80)'],
    ]);
    expect(series(option)[0]?.data).toEqual([
      [d('2024-03-01T00:00:00').getTime(), 180.5],
      [d('2024-03-04T00:00:00').getTime(), 182.25],
    ]);
    expect(rec(option.legend).data).toEqual(['Close Price', 'Fair Value']);
    expect(rec(option.xAxis).axisLabel).toMatchObject({ color: '#ffffff', fontSize: 10 });
  });

  it('labels dates with date-fns patterns picked from the span', () => {
    // The points lie three days apart, which is at least a day and at most 400 days, so the
    // month/day pattern is picked.
    expect(axisFormatter(option.xAxis)(d('2024-03-04T00:00:00').getTime())).toBe('3/4');
  });

  it('leaves out points with a bad date or value and shows the dot of a lone point', () => {
    const o = timeSeriesLines({
      series: [
        {
          name: 'x',
          color: '#fff',
          points: [
            { date: d('nonsense'), value: 1 },
            { date: d('2024-03-01T00:00:00'), value: Number.NaN },
            { date: d('2024-03-04T00:00:00'), value: 3 },
          ],
        },
      ],
      legend: 'end',
    });
    // The dot depends on the number of points left after filtering, not on the three passed in.
    // Without it a single point would be invisible, as a line needs two.
    expect(series(o)[0]).toMatchObject({
      data: [[d('2024-03-04T00:00:00').getTime(), 3]],
      showSymbol: true,
    });
  });
});

describe('lineWithPercentBars', () => {
  const option = lineWithPercentBars({ line: close, bars: confidence, legend: 'end' });

  it('puts the bars on a secondary axis fixed at 0..1 labelled as whole percentages', () => {
    const [primary, secondary] = yAxes(option);
    expect(primary).toMatchObject({ scale: true });
    expect(secondary).toMatchObject({ min: 0, max: 1, position: 'right' });
    // The axis keeps fractions and only its labels are multiplied by 100, so bar values must be
    // passed as 0..1.
    expect([0, 0.5, 1].map(axisFormatter(secondary))).toEqual(['0%', '50%', '100%']);
    const bars = series(option).find((s) => s.type === 'bar');
    const line = series(option).find((s) => s.type === 'line');
    // The bars were given no colour of their own, so the legend swatch takes that of the first
    // valid point, here green.
    expect(bars).toMatchObject({ name: 'Confidence', yAxisIndex: 1, color: green });
    expect(rec(bars?.itemStyle).borderRadius).toBe(2);
    expect(line).toMatchObject({ name: 'Close Price' });
    // An absent index means the first axis, so both an omitted and an explicit 0 pass.
    expect(line?.yAxisIndex ?? 0).toBe(0);
  });

  it('colours each bar by its own point', () => {
    const bars = series(option).find((s) => s.type === 'bar');
    expect(arr(bars?.data).map((p) => [p.value, rec(p.itemStyle).color])).toEqual([
      [[d('2024-03-01T00:00:00').getTime(), 0.7], green],
      [[d('2024-03-04T00:00:00').getTime(), 0.4], red],
    ]);
    expect(rec(option.legend).data).toEqual(['Close Price', 'Confidence']);
  });

  it('shows the bar series as a percentage in the tooltip', () => {
    const format = rec(option.tooltip).formatter as (p: unknown) => string;
    const t = d('2024-03-04T00:00:00').getTime();
    // Series are matched by name to decide the format: 0.4 becomes 40% for the bars, while the
    // line keeps two decimals. The heading date is taken from the first item's time.
    expect(
      format([
        { seriesName: 'Confidence', value: [t, 0.4], marker: '' },
        { seriesName: 'Close Price', value: [t, 182.25], marker: '' },
      ]),
    ).toBe('3/4/2024<br/>Confidence: 40%<br/>Close Price: 182.25');
  });
});

describe('areaLine', () => {
  it('fills the area down to the bottom of a value axis that fits the data', () => {
    const option = areaLine({ ...close, tickCount: 5 });
    expect(series(option)).toHaveLength(1);
    // An origin of start fills down to the lower end of the axis. As this axis need not include
    // zero, filling to zero could aim outside the visible range.
    expect(series(option)[0]).toMatchObject({
      type: 'line',
      name: 'Close Price',
      areaStyle: { origin: 'start' },
    });
    expect(yAxes(option)[0]).toMatchObject({ scale: true, splitNumber: 4 });
    expect(option.legend).toBeUndefined();
  });

  it('labels an intraday span with times', () => {
    const option = areaLine({
      name: 'Close Price',
      color: '#2196f3',
      points: [
        { date: d('2024-03-04T09:30:00'), value: 1 },
        { date: d('2024-03-04T15:59:00'), value: 2 },
      ],
    });
    // The two points are 6 hours 29 minutes apart, under a day, so labels show the time; month/day
    // would repeat the same text along the axis.
    expect(axisFormatter(option.xAxis)(d('2024-03-04T13:05:00').getTime())).toBe('1:05 PM');
  });
});

describe('horizontalBars', () => {
  it('draws one series with a colour and a text per bar and no value axis', () => {
    const option = horizontalBars({
      categories: ['Strong Buy', 'Buy', 'Hold'],
      series: [
        {
          name: 'Ratings',
          values: [4, 0, 2],
          colors: ['#1b5e20', '#4caf50', '#9e9e9e'],
          labels: ['4', '0', '2'],
        },
      ],
    });
    expect(rec(option.xAxis)).toMatchObject({ type: 'value', show: false });
    // The library places the first category at the bottom, so inverse is what keeps the given
    // order reading from top to bottom.
    expect(rec(option.yAxis)).toMatchObject({
      type: 'category',
      data: ['Strong Buy', 'Buy', 'Hold'],
      inverse: true,
      axisLine: { show: false },
      axisLabel: { color: '#ffffff', fontSize: 15 },
    });
    const [bars] = series(option);
    expect(bars).toMatchObject({ type: 'bar', label: { show: true, color: '#ffffff' } });
    expect(arr(bars?.data)).toEqual([
      { value: 4, itemStyle: { color: '#1b5e20' }, label: { formatter: '4' } },
      { value: 0, itemStyle: { color: '#4caf50' }, label: { formatter: '0' } },
      { value: 2, itemStyle: { color: '#9e9e9e' }, label: { formatter: '2' } },
    ]);
  });

  // Each series gets one bar per category, whatever the length of its values. The null in the
  // first and the absent second value in the other both become 0, so bars stay lined up with their
  // categories.
  it('puts two series side by side and draws a missing value as a bar of length 0', () => {
    const option = horizontalBars({
      categories: ['Q1 2024', 'Q2 2024'],
      series: [
        { name: 'Actual', values: [1.5, null], colors: ['#4CAF50', '#F44336'] },
        { name: 'Estimate', values: [1.4], color: '#2196F3' },
      ],
    });
    const [actual, estimate] = series(option);
    expect(series(option)).toHaveLength(2);
    expect(actual?.stack).toBeUndefined();
    expect(arr(actual?.data).map((p) => p.value)).toEqual([1.5, 0]);
    expect(arr(estimate?.data).map((p) => p.value)).toEqual([1.4, 0]);
    expect(estimate?.color).toBe('#2196F3');
    // Labels are switched on for a whole series by passing a labels array, and none was passed
    // here.
    expect(actual?.label).toMatchObject({ show: false });
  });
});

describe('empty input', () => {
  // The options are built while the tests are being collected, so a builder that throws on empty
  // input fails the file rather than one case.
  it.each<[string, ChartOption]>([
    ['timeSeriesLines', timeSeriesLines({ series: [], legend: 'bottom' })],
    [
      'lineWithPercentBars',
      lineWithPercentBars({
        line: { name: 'Close Price', color: '#2196f3', points: [] },
        bars: { name: 'Confidence', points: [] },
        legend: 'end',
      }),
    ],
    ['areaLine', areaLine({ name: 'Close Price', color: '#2196f3', points: [] })],
    ['horizontalBars', horizontalBars({ categories: [], series: [] })],
  ])('%s gives an option with axes and no data', (_, option) => {
    expect(option.xAxis).toBeDefined();
    expect(option.yAxis).toBeDefined();
    // Two of the inputs have no series at all and pass through without a check; the other two
    // still return series objects, whose data must be empty.
    for (const s of series(option)) expect(s.data).toEqual([]);
    expect(() => JSON.stringify(option)).not.toThrow();
  });
});

describe('date patterns and tooltips', () => {
  const day = 24 * 60 * 60 * 1000;
  // The empty list needs its own answer, since the maximum and minimum of nothing are infinities.
  // The 1200-day case is beyond the 400-day limit and so switches to month and year.
  it.each([
    [[], 'M/d'],
    [[0, 6 * 60 * 60 * 1000], 'h:mm a'],
    [[0, 5 * day], 'M/d'],
    [[0, 1200 * day], 'MMM yyyy'],
  ])('span of %j uses %s', (times, axis) => {
    expect(datePatterns(times).axis).toBe(axis);
  });

  it('escapes series names and skips points without a value', () => {
    const t = d('2024-03-04T09:30:00').getTime();
    const params = [
      { seriesName: '<b>x</b>', value: [t, 1], marker: '' },
      { seriesName: 'y', value: [t, '-'], marker: '' },
    ] as unknown as TooltipComponentFormatterCallbackParams;
    // The dash is not a number, so y gets no line, while the time still comes from the first item.
    // The tooltip text is inserted as HTML, so angle brackets in a name must become character
    // codes; 1 is shown as 1.00.
    expect(timeTooltipFormatter('M/d/y h:mm a')(params)).toBe(
      '3/4/2024 9:30 AM<br/>&#60;b&#62;x&#60;/b&#62;: 1.00',
    );
  });
});

describe('chart.tsx', () => {
  const source = readFileSync(fileURLToPath(new URL('./chart.tsx', import.meta.url)), 'utf8');
  // Value imports (`import type` is erased) and side-effect imports.
  const staticImports = [
    ...source.matchAll(/^import\s+(?!type\b)[^;]*?from\s+'([^']+)'/gms),
    ...source.matchAll(/^import\s+'([^']+)'/gm),
  ].map((m) => m[1]);

  it('loads ECharts only through a dynamic import', () => {
    // If the pattern matched nothing, the filter below would be empty as well and prove nothing,
    // so at least one import must be found first.
    expect(staticImports.length).toBeGreaterThan(0);
    // A static import of either would pull the library into the chunk of the screen that shows a
    // chart component, undoing the load on first use.
    expect(staticImports.filter((s) => s?.startsWith('echarts') || s === './echarts_lib')).toEqual([]);
    expect(source).toMatch(/import\('\.\/echarts_lib'\)/);
  });

  it('builds ECharts from echarts/core parts, never the whole library', () => {
    const lib = readFileSync(fileURLToPath(new URL('./echarts_lib.ts', import.meta.url)), 'utf8');
    const sources = [...lib.matchAll(/from\s+'([^']+)'/g)].map((m) => m[1]);
    expect(sources.length).toBeGreaterThan(0);
    // The pattern is anchored at both ends, so the bare package name fails: only the four listed
    // entry points pass, and these let the bundler drop unused chart types.
    for (const s of sources) expect(s).toMatch(/^echarts\/(core|charts|components|renderers)$/);
  });
});
