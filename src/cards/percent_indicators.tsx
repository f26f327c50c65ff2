import type { CSSProperties, ReactNode } from 'react';

/** The unfilled part of a bar or ring. */
const TRACK = '#b8c7cb';

/** The label laid over the whole bar or ring, centred both ways. */
const CENTRED_LABEL: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

function fraction(percent: number): number {
  return Number.isFinite(percent) ? Math.min(1, Math.max(0, percent)) : 0;
}

export interface LinearPercentIndicatorProps {
  /** 0..1; values outside are clamped. */
  percent: number;
  width: number;
  height: number;
  colour: string;
  /** Centred on the bar. */
  label: ReactNode;
}

/** A horizontal bar filled from the left to `percent`. */
export function LinearPercentIndicator({
  percent,
  width,
  height,
  colour,
  label,
}: LinearPercentIndicatorProps) {
  return (
    <div
      className="linear-percent-indicator"
      data-testid="LinearPercentIndicator"
      style={{
        position: 'relative',
        width,
        height,
        background: TRACK,
        borderRadius: height / 2,
        overflow: 'hidden',
      }}
    >
      <div
        className="linear-percent-fill"
        style={{ width: `${fraction(percent) * 100}%`, height: '100%', background: colour }}
      />
      <div className="linear-percent-label" style={CENTRED_LABEL}>
        {label}
      </div>
    </div>
  );
}

export interface CircularPercentIndicatorProps {
  /** 0..1; values outside are clamped. */
  percent: number;
  radius: number;
  lineWidth: number;
  colour: string;
  /** Shown in the middle of the ring. */
  label: ReactNode;
}

/** A ring filled clockwise from the top to `percent`. */
export function CircularPercentIndicator({
  percent,
  radius,
  lineWidth,
  colour,
  label,
}: CircularPercentIndicatorProps) {
  const size = radius * 2;
  const r = radius - lineWidth / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <div
      className="circular-percent-indicator"
      data-testid="CircularPercentIndicator"
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={radius} cy={radius} r={r} fill="none" stroke={TRACK} strokeWidth={lineWidth} />
        <circle
          className="circular-percent-arc"
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={colour}
          strokeWidth={lineWidth}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - fraction(percent))}
          transform={`rotate(-90 ${radius} ${radius})`}
        />
      </svg>
      <div className="circular-percent-label" style={CENTRED_LABEL}>
        {label}
      </div>
    </div>
  );
}
