/*
 * Draws three titled cards of label and value lines, all from one indicator row. The cards differ
 * in the line set they pass to a shared list component, which has the logic module work out the
 * values; a shared shell adds the title and frame.
 */
import { IonButton, IonCard } from '@ionic/react';
import type { ReactNode } from 'react';
import { pushNamed } from '../../platform/navigator';
import {
  MOVING_AVERAGE_LINES,
  PIVOT_POINT_LINES,
  summaryLines,
  TECHNICAL_INDICATOR_LINES,
  type SummaryLine,
  type TechnicalIndicatorRow,
} from './technical_analysis_logic';

interface CardProps {
  /**
   * Undefined when the answer held no rows; it is passed on to `summaryLines` as it is.
   */
  row: TechnicalIndicatorRow | undefined;
  /** The widest a label may grow, in pixels; no limit when absent. */
  labelMaxWidth?: number;
}

function SummaryCard({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <IonCard className="technical-summary-card" data-testid={testId}>
      <span className="technical-summary-tag">{title}</span>
      <div className="technical-gap" />
      {children}
    </IonCard>
  );
}

/**
 * The label doubles as the React key, so labels must be unique within one line set. Without a
 * `labelMaxWidth` no inline style is set, and the width is left to the stylesheet.
 */
function Lines({ row, lines, labelMaxWidth }: CardProps & { lines: readonly SummaryLine[] }) {
  return (
    <>
      {summaryLines(row, lines).map((l) => (
        <div key={l.label} className="technical-summary-line" data-testid="summary-line">
          <span
            className="technical-summary-label"
            style={labelMaxWidth === undefined ? undefined : { maxWidth: labelMaxWidth }}
          >
            {l.label}
          </span>
          <span className="technical-summary-value">{l.value}</span>
        </div>
      ))}
    </>
  );
}

/**
 * Takes no label width from its props, so its labels have no inline limit.
 */
export function PivotPointsCard({ row }: CardProps) {
  return (
    <SummaryCard title="Pivot Points" testId="pivot-points-card">
      <Lines row={row} lines={PIVOT_POINT_LINES} />
    </SummaryCard>
  );
}

export function MovingAveragesCard({ row, labelMaxWidth }: CardProps) {
  return (
    <SummaryCard title="Moving Averages" testId="moving-averages-card">
      <Lines row={row} lines={MOVING_AVERAGE_LINES} labelMaxWidth={labelMaxWidth} />
    </SummaryCard>
  );
}

/** The oscillators and trend values; a signed-out user sees the sign-in button instead. */
export function TechnicalIndicatorsCard({ row, labelMaxWidth, signedIn }: CardProps & { signedIn: boolean }) {
  // `signedIn` comes from the parent, so the card switches between values and button when the
  // parent renders again. Signed out, the lines are not built at all, rather than hidden.
  return (
    <SummaryCard title="Technical Indicators" testId="technical-indicators-card">
      {signedIn ? (
        <Lines row={row} lines={TECHNICAL_INDICATOR_LINES} labelMaxWidth={labelMaxWidth} />
      ) : (
        <div className="technical-signin-box">
          <IonButton
            className="technical-signin-button"
            data-testid="technical-signin"
            onClick={() => pushNamed('/signin_register')}
          >
            Sign In/Register to View Technical Indicators
          </IonButton>
        </div>
      )}
    </SummaryCard>
  );
}
