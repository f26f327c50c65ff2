// The one chart component of the app. ECharts is loaded on first use through a dynamic
// import, so it lives in its own chunk and screens without a chart never download it.
// Pass a memoised option (useMemo over a builder from ./options): every new option
// object is applied with setOption.
//
// jsdom has no canvas; screen tests replace this module with the stand-in, which shows
// the option as JSON in data-option:
//   vi.mock('./chart', () => import('../testing/chart_mock'));
import { useEffect, useRef } from 'react';
import type { CSSProperties } from 'react';
import type { EChartsType } from 'echarts/core';
import { chartTheme } from './options';
import type { ChartOption } from './options';

export interface ChartProps {
  option: ChartOption;
  height: number | string;
  width?: number | string;
  className?: string;
}

type EchartsLib = typeof import('./echarts_lib');

let loading: Promise<EchartsLib> | undefined;

function loadEcharts(): Promise<EchartsLib> {
  loading ??= import('./echarts_lib').catch((error: unknown) => {
    // Let the next chart try again (e.g. the chunk failed while offline).
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Starts loading the chart library early, e.g. while a screen waits for its data. */
export function preloadChartLibrary(): void {
  loadEcharts().catch(() => {});
}

export function Chart({ option, height, width = '100%', className }: ChartProps) {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsType | null>(null);
  const latest = useRef(option);

  useEffect(() => {
    latest.current = option;
    chart.current?.setOption(option, { notMerge: true });
  }, [option]);

  useEffect(() => {
    let unmounted = false;
    let observer: ResizeObserver | undefined;
    loadEcharts().then(
      (lib) => {
        const el = host.current;
        if (unmounted || el === null) return;
        const instance = lib.init(el, chartTheme, { renderer: 'canvas' });
        chart.current = instance;
        instance.setOption(latest.current, { notMerge: true });
        observer = new ResizeObserver(() => instance.resize());
        observer.observe(el);
      },
      () => {
        // Nothing to draw without the library; the card around it stays usable.
      },
    );
    return () => {
      unmounted = true;
      observer?.disconnect();
      chart.current?.dispose();
      chart.current = null;
    };
  }, []);

  const style: CSSProperties = { width, height };
  return <div ref={host} className={className} style={style} data-testid="chart" />;
}
