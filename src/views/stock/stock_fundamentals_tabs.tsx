import { IonCard, IonIcon } from '@ionic/react';
import { chevronDownOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { FinancialDataCard } from '../../cards/financial_data_card';
import { FundamentalMetricCard } from '../../cards/fundamental_metric_card';
import { financialRowFields, fundamentalMetricFields } from '../../utility/fundamental_groups';
import type { StockFundamentalMetrics } from '../../utility/stock_fundamental_metrics';
import './stock_fundamentals_tabs.css';

export const FUNDAMENTALS_EXPLANATION =
  'The tables below show common size metrics for the target company. The percentile is the ranking of the given fundamental metric with respect to the values of the metric across the universe of companies. For example, a value of 60% indicates the given metric for the target company is higher than 60% of US companies.';

interface ExpansionPanelProps {
  title: string;
  titleClass: string;
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
}

/** A titled panel whose body opens and closes with the control at its right. */
function ExpansionPanel({ title, titleClass, open, onToggle, children }: ExpansionPanelProps) {
  return (
    <section className={open ? 'kx-panel open' : 'kx-panel'} data-testid="expansion-panel">
      <div className="kx-panel-header">
        <span className={titleClass}>{title}</span>
        <button
          type="button"
          className="kx-panel-toggle"
          aria-expanded={open}
          aria-label={open ? `Collapse ${title}` : `Expand ${title}`}
          onClick={onToggle}
        >
          <IonIcon icon={chevronDownOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="kx-panel-body">
        {/* Stays mounted so the height can animate; inert keeps it out of reach while closed. */}
        <div className="kx-panel-content" aria-hidden={!open} inert={!open}>
          {children}
        </div>
      </div>
    </section>
  );
}

/** What a list of groups is handed: the groups as the screen keeps them, and the toggle of one. */
interface GroupListProps {
  groups: readonly StockFundamentalMetrics[];
  /** A tap on the control of the group at `index`: the screen flips it (`toggleDetailsGroup`). */
  onToggle: (index: number) => void;
}

/** Panels over the groups, each open as its group says. */
function PanelList({
  groups,
  onToggle,
  titleClass,
  body,
}: GroupListProps & {
  titleClass: string;
  body: (group: StockFundamentalMetrics) => ReactNode;
}) {
  return (
    <div className="kx-panel-list">
      {groups.map((group, i) => (
        <ExpansionPanel
          key={`${i}:${group.title}`}
          title={group.title}
          titleClass={titleClass}
          open={group.isExpanded}
          onToggle={() => onToggle(i)}
        >
          {body(group)}
        </ExpansionPanel>
      ))}
    </div>
  );
}

/** The "Fundamental Metrics" content below the date-picker row. */
export function FundamentalDataItemList({ groups, onToggle }: GroupListProps) {
  return (
    <div className="fundamentals-scroll" data-testid="FundamentalDataItemList">
      <IonCard className="fundamentals-explanation">{FUNDAMENTALS_EXPLANATION}</IonCard>
      <PanelList
        groups={groups}
        onToggle={onToggle}
        titleClass="fundamentals-panel-title"
        body={(group) => (
          <>
            <FundamentalMetricCard
              isHeader
              field=""
              tooltip=""
              value={0}
              percentile={0}
              percentileColor={0}
              percent={1}
            />
            {group.values.map((row, j) => (
              <FundamentalMetricCard key={j} {...fundamentalMetricFields(row)} isHeader={false} />
            ))}
          </>
        )}
      />
    </div>
  );
}

/** The "Financial Data" content below the date-picker row; the period card shows when `periodEnding` is given. */
export function FinancialDataItemList({
  groups,
  onToggle,
  periodEnding,
}: GroupListProps & { periodEnding?: string }) {
  return (
    <div className="fundamentals-scroll" data-testid="FinancialDataItemList">
      {periodEnding === undefined ? null : (
        <IonCard className="financial-period-ending">{`Period Ending: ${periodEnding}`}</IonCard>
      )}
      <PanelList
        groups={groups}
        onToggle={onToggle}
        titleClass="financial-panel-title"
        body={(group) =>
          group.values.map((row, j) => <FinancialDataCard key={j} {...financialRowFields(row)} />)
        }
      />
    </div>
  );
}
