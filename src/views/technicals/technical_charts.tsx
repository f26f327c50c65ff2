/*
 * Turns indicator and candle rows into chart options and draws them at the height given by the
 * parent. Both components leave the choice and shaping of the series to the logic module, and
 * neither fetches or holds state of its own.
 */
import { useMemo } from 'react';
import { Chart } from '../../charts/chart';
import {
  indicatorChartOption,
  priceChartOption,
  type CandlestickRow,
  type TechnicalIndicator,
  type TechnicalIndicatorRow,
} from './technical_analysis_logic';

/** The ticker's 30-day close price over volume, under its title tag. */
export function TechnicalPriceChart({
  ticker,
  rows,
  height,
}: {
  ticker: string;
  rows: readonly TechnicalIndicatorRow[];
  height: number;
}) {
  // Rebuilt when `rows` is a different array, so rows changed in place would not show. A new
  // `ticker` or `height` alone reuses the option.
  const option = useMemo(() => priceChartOption(rows), [rows]);
  return (
    <div className="technical-price-block" data-testid="technical-price-chart">
      <div className="technical-price-title">
        <span className="technical-price-tag">{`${ticker} - 30 Day`}</span>
      </div>
      <div className="technical-gap" />
      <Chart option={option} height={height} />
    </div>
  );
}

/** The chart of the chosen indicator: candles for OHLC, lines for the others. */
export function TechnicalIndicatorChart({
  indicator,
  indicatorRows,
  candleRows,
  height,
}: {
  indicator: TechnicalIndicator;
  indicatorRows: readonly TechnicalIndicatorRow[];
  candleRows: readonly CandlestickRow[];
  height: number;
}) {
  // Both row sets are dependencies because the option builder receives both and picks by
  // indicator. Changing the chip rebuilds the option from the same rows.
  const option = useMemo(
    () => indicatorChartOption(indicator, indicatorRows, candleRows),
    [indicator, indicatorRows, candleRows],
  );
  return (
    <div
      className="technical-indicator-block"
      data-testid="technical-indicator-chart"
      data-indicator={indicator}
    >
      <div className="technical-gap" />
      <Chart option={option} height={height} />
    </div>
  );
}
