/*
 * Draws one line of the comparables table as eight cells of equal width, for the header, the stock
 * itself or another company. Each line reads the viewport on its own, so wording and cell width
 * change together when the screen turns.
 */
import { IonCard } from '@ionic/react';
import { comparableCellWidth, isLandscape, useViewport } from './RVM_layout';
import './RVM_cards.css';

export interface RVMSingleComparableCardProps {
  ticker?: string;
  ROA?: string;
  ROE?: string;
  ROIC?: string;
  grossMargin?: string;
  operatingMargin?: string;
  revGrowth?: string;
  incomeGrowth?: string;
  headerCard?: boolean;
  /** The stock the tab is about: the whole row in bold accent. */
  targetSecurity?: boolean;
}

/**
 * Headings and figures are matched by position alone, so both label lists must keep the order of
 * the cells built in the component.
 */
const PORTRAIT_LABELS = ['Ticker', 'ROA', 'ROE', 'ROIC', 'GM', 'OM', 'Rev.\nGrowth', 'Inc.\nGrowth'];
const LANDSCAPE_LABELS = [
  'Ticker',
  'Return on\nAssets',
  'Return on\nEquity',
  'Return on\nInvested Capital',
  'Gross\nMargin',
  'Operating\nMargin',
  'Revenue\nGrowth',
  'Net Income\nGrowth',
];

export function comparableHeaderLabels(landscape: boolean): readonly string[] {
  return landscape ? LANDSCAPE_LABELS : PORTRAIT_LABELS;
}

/** One row of the comparables table: a company's profitability and growth figures. */
export function RVMSingleComparableCard({
  ticker,
  ROA,
  ROE,
  ROIC,
  grossMargin,
  operatingMargin,
  revGrowth,
  incomeGrowth,
  headerCard = false,
  targetSecurity = false,
}: RVMSingleComparableCardProps) {
  const landscape = isLandscape(useViewport());
  // Eight cells take 560 in portrait and 880 in landscape, within the 600 and 900 from which the
  // table stops scrolling.
  const width = comparableCellWidth(landscape);
  // A missing figure keeps its place and is drawn empty, so later ones do not slide under the
  // wrong heading.
  const cells = headerCard
    ? comparableHeaderLabels(landscape)
    : [ticker, ROA, ROE, ROIC, grossMargin, operatingMargin, revGrowth, incomeGrowth];
  // The header wins if both flags are set, and the test id below follows the same order.
  const rowClass = headerCard ? 'rvm-head' : targetSecurity ? 'rvm-target' : '';
  const testId = headerCard
    ? 'rvm-comparable-header'
    : targetSecurity
      ? 'rvm-comparable-target'
      : 'rvm-comparable-row';
  return (
    <IonCard className={`rvm-card rvm-row-card ${rowClass}`} data-testid={testId}>
      <div className="rvm-row">
        {cells.map((text, i) => (
          <span
            key={i}
            className={i === 0 ? 'rvm-comparable-ticker' : 'rvm-comparable-value'}
            style={{ width }}
          >
            {text ?? ''}
          </span>
        ))}
      </div>
    </IonCard>
  );
}
