/*
 * Draws one row of a fundamentals table: a metric's name, value and percentile indicator, or the
 * column titles. The imported helpers supply the texts, the colour choice and the column width,
 * while the code here picks a bar or a ring by screen width. Header and metric rows set the same
 * percentile column width, which keeps them aligned. The only state held here is whether a row's
 * explanation is open.
 */
import { IonCard } from '@ionic/react';
import { useState } from 'react';
import {
  fundamentalValueText,
  percentileColour,
  percentileColumnWidth,
  percentileLabel,
  WIDE_SCREEN,
  type IndicatorColour,
} from '../utility/fundamental_groups';
import { useScreenWidth } from '../utility/use_screen_width';
import { CircularPercentIndicator, LinearPercentIndicator } from './percent_indicators';
import './fundamental_metric_card.css';

/**
 * Every field is required, so a header row must be given values for the rest even though they are
 * ignored.
 */
export interface FundamentalMetricCardProps {
  field: string;
  tooltip: string;
  value: number;
  /** 0..1 */
  percentile: number;
  /** 1: a high percentile is unfavourable. */
  percentileColor: number;
  /** 1: the value is a fraction shown as a percentage. */
  percent: number;
  /** The column-header row, which shows none of the other fields. */
  isHeader: boolean;
}

/**
 * The Record type makes the compiler demand an entry for each colour name the helper can return.
 */
const INDICATOR_COLOURS: Record<IndicatorColour, string> = {
  green: 'var(--kx-green)',
  red: 'var(--kx-red)',
};

/** The metric's name; a tap shows or hides its explanation (touch screens have no hover). */
function MetricLabel({ field, tooltip }: { field: string; tooltip: string }) {
  // Kept per label, so rows open independently; losing focus closes the explanation, and an empty
  // tooltip shows nothing even when this is true.
  const [shown, setShown] = useState(false);
  return (
    <div className="fundamental-metric-field">
      <span
        className="fundamental-metric-label"
        title={tooltip}
        role="button"
        tabIndex={0}
        aria-expanded={shown}
        onClick={() => setShown((s) => !s)}
        onKeyDown={(e) => {
          // A span gets no keyboard activation from its button role, so Enter and Space are
          // handled here.
          if (e.key === 'Enter' || e.key === ' ') setShown((s) => !s);
        }}
        onBlur={() => setShown(false)}
      >
        {field}
      </span>
      {shown && tooltip !== '' ? (
        <div className="fundamental-metric-tooltip" role="tooltip">
          {tooltip}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Takes the screen width from the caller, so the indicator and its column are sized from the same
 * reading.
 */
function _buildPercentileIndicator(percentile: number, percentileColor: number, screenWidth: number) {
  const colour = INDICATOR_COLOURS[percentileColour(percentile, percentileColor)];
  const label = <span className="fundamental-metric-percentile-label">{percentileLabel(percentile)}</span>;
  if (screenWidth >= WIDE_SCREEN) {
    // The bar is kept 75 narrower than its column: a column of 300 would give a bar of 225. The
    // column must stay wider than 75 here, or the width drops to zero or below.
    const width = percentileColumnWidth(screenWidth) - 75;
    return (
      <LinearPercentIndicator percent={percentile} width={width} height={20} colour={colour} label={label} />
    );
  }
  // The ring has a fixed radius and does not follow the column width.
  return (
    <CircularPercentIndicator percent={percentile} radius={45} lineWidth={5} colour={colour} label={label} />
  );
}

/** One metric row, or the column-header row, of a fundamentals panel. */
export function FundamentalMetricCard({
  field,
  tooltip,
  value,
  percentile,
  percentileColor,
  percent,
  isHeader,
}: FundamentalMetricCardProps) {
  const screenWidth = useScreenWidth();
  const columnWidth = percentileColumnWidth(screenWidth);
  return (
    <IonCard className="fundamental-metric-card" data-testid="FundamentalMetricCard">
      {isHeader ? (
        <div className="fundamental-metric-row fundamental-metric-header">
          <span className="fundamental-metric-field">Field</span>
          <span className="fundamental-metric-value">Value</span>
          <span className="fundamental-metric-percentile" style={{ width: columnWidth }}>
            Percentile
          </span>
        </div>
      ) : (
        <div className="fundamental-metric-row">
          <MetricLabel field={field} tooltip={tooltip} />
          <span className="fundamental-metric-value">{fundamentalValueText(value, percent)}</span>
          <div className="fundamental-metric-percentile" style={{ width: columnWidth }}>
            {_buildPercentileIndicator(percentile, percentileColor, screenWidth)}
          </div>
        </div>
      )}
    </IonCard>
  );
}
