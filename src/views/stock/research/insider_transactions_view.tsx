/*
 * Fetches a ticker's insider transactions, reduces them to one summary and draws it as a totals
 * card above one collapsible panel per insider. An effect keyed on the ticker sends the request,
 * checks status and shape, then stores loading flag, error flag and summary in a single update.
 * Which panels are open is kept apart from that state, by insider name. Rendering reads both and
 * picks one of four outcomes: loading, error, empty or the full tab.
 */
import { IonCard, IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import {
  averagePriceText,
  emptySummary,
  isSell,
  ownershipText,
  sharesText,
  summarizeTransactions,
  transactionDateText,
  transactionPriceText,
  transactionTypeText,
  type InsiderSummary,
  type InsiderTransactionRow,
} from './insider_transactions';
import { isMap } from '../../../utility/json';
import { decodeOrderedJson } from '../../../utility/ordered_json';
import { useRequestRuns } from '../../../utility/use_request_runs';
import { sessionGet } from './research_tab_parts';
import { LoadingIndicator, useBuildContext } from '../../shell/screen_frame';
import './insider_transactions_view.css';
import { apiPath } from '../../../platform/path_segment';

/**
 * The three fields are replaced together, so a render cannot see a finished load paired with an
 * outdated error flag. A failure stores an empty summary, leaving no old rows behind it.
 */
interface InsiderState {
  loading: boolean;
  error: boolean;
  summary: InsiderSummary;
}

function LabelCard({ label, value }: { label: string; value: string }) {
  return (
    <IonCard className="insider-line">
      <span className="insider-line-label">{label}</span>
      <span className="insider-line-value">{value}</span>
    </IonCard>
  );
}

/**
 * Carries the same test id as the full tab, so the view can be found by one id in whichever state
 * it is.
 */
function MessageBox({ children }: { children: ReactNode }) {
  return (
    <div className="insider-box" data-testid="InsiderTransactionsView">
      {children}
    </div>
  );
}

/**
 * The share counts go along with the averages because an average of 0 is ambiguous: with fewer
 * than one share counted the text is "N.A.", not "$0.00".
 */
function _buildSummary(s: InsiderSummary) {
  return (
    <IonCard className="insider-summary" data-testid="insider-summary">
      <span className="insider-heading">Open Market Transaction Summary (TTM)</span>
      <LabelCard label="Total No. of Shares Bought:" value={sharesText(s.sharesBought)} />
      <LabelCard
        label="Average Purchase Price:"
        value={averagePriceText(s.averagePurchasePrice, s.sharesBought)}
      />
      <LabelCard label="Total No. of Shares Sold:" value={sharesText(s.sharesSold)} />
      <LabelCard label="Average Sale Price:" value={averagePriceText(s.averageSalePrice, s.sharesSold)} />
    </IonCard>
  );
}

/**
 * Passed straight to map, so the second argument is the row's index. That is enough as a key
 * because the rows of a summary keep their order. The Sell or Buy badge carries the sign, so the
 * share count is shown as its size: -200 becomes Sell with 200.
 */
function _buildTransaction(row: InsiderTransactionRow, key: number) {
  const sell = isSell(row);
  return (
    <IonCard key={key} className="insider-transaction" data-testid="insider-transaction">
      <div className="insider-transaction-top">
        <span className={sell ? 'insider-side sell' : 'insider-side buy'}>{sell ? 'Sell' : 'Buy'}</span>
        <span className="insider-date">{transactionDateText(row.effectiveDate)}</span>
      </div>
      <LabelCard label="No. of Shares:" value={sharesText(Math.abs(row.tranShares))} />
      <LabelCard label="Transaction Type:" value={transactionTypeText(row.tranCode)} />
      <LabelCard label="Transaction Price:" value={transactionPriceText(row.tranPrice)} />
      <LabelCard label="Ownership:" value={ownershipText(row.directIndirect)} />
    </IonCard>
  );
}

/** The insiders' reported transactions, summed into open-market totals and grouped per insider. */
export function InsiderTransactionsView({ ticker }: { ticker: string }) {
  useBuildContext('InsiderTransactionsView');
  const [state, setState] = useState<InsiderState>(() => ({
    loading: true,
    error: false,
    summary: emptySummary(),
  }));
  // Names of the open panels; every panel starts closed.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());

  const runs = useRequestRuns();

  useEffect(() => {
    // Begun before the request goes out, so that the answer can be matched to the run that asked
    // for it.
    const run = runs.begin();
    const _refreshTransactionData = async () => {
      const res = await sessionGet(apiPath`/api/get_insider_transactions/${ticker}`);
      // When the ticker changes during a request, the older answer may arrive last. Without this
      // check it would overwrite the newer ticker's data.
      if (!run.isCurrent()) return;
      if (res.statusCode !== 200 && res.statusCode !== 201) {
        setState({ loading: false, error: true, summary: emptySummary() });
        return;
      }
      // The ordered reader keeps a price of 150.0 as written.
      const record = decodeOrderedJson(res.body);
      // A body that is no JSON object is a failed answer, not an empty one.
      if (!isMap(record)) {
        setState({ loading: false, error: true, summary: emptySummary() });
        return;
      }
      // The trailing year is measured from the moment the answer is processed and is not
      // recomputed on later renders.
      setState({ loading: false, error: false, summary: summarizeTransactions(record) });
    };
    // An effect may return only a cleanup function, not a promise, so the async work sits in an
    // inner function that is started and not awaited.
    void _refreshTransactionData();
  }, [ticker, runs]);

  const toggle = (name: string) =>
    setExpanded((open) => {
      // React compares state by identity, so changing the existing set in place would not cause a
      // render.
      const next = new Set(open);
      // Set.delete returns true when the name was present, so an open panel closes in that one
      // call and a closed one falls through to add.
      if (!next.delete(name)) next.add(name);
      return next;
    });

  const _buildInsiderPanel = (name: string) => {
    const rows = state.summary.insiders.get(name)?.transactions ?? [];
    // Titles can vary between an insider's rows; the header uses that of the first row received,
    // and shows none if that row lacks one, even when later rows have it.
    const title = rows[0]?.reportedTitle;
    const open = expanded.has(name);
    // The body stays mounted while closed, and inert keeps its content out of focus and clicks.
    // Keying by name ties each element to its insider.
    return (
      <div key={name} className={open ? 'insider-panel open' : 'insider-panel'} data-testid="insider-panel">
        <button
          type="button"
          className="insider-panel-header"
          aria-expanded={open}
          onClick={() => toggle(name)}
        >
          <span className="insider-panel-title">
            <span className="insider-name">{name}</span>
            {title !== undefined ? <span className="insider-title">{title}</span> : null}
          </span>
          <IonIcon icon={chevronDown} className="insider-chevron" aria-hidden="true" />
        </button>
        <div className="insider-panel-body" inert={!open} data-testid="insider-panel-body">
          <div className="insider-panel-inner">{rows.map(_buildTransaction)}</div>
        </div>
      </div>
    );
  };

  // The order of the checks matters: the loading and error states also hold an empty summary, so
  // testing for no names first would show "No Insider Transactions." for both.
  const _buildInsiderTransactionData = () => {
    if (state.loading) {
      return (
        <MessageBox>
          <LoadingIndicator />
        </MessageBox>
      );
    }
    if (state.error) return <MessageBox>Error retrieving Insider Transaction Data.</MessageBox>;
    if (state.summary.insiderNames.length === 0) return <MessageBox>No Insider Transactions.</MessageBox>;
    // Reached with at least one insider, though the totals may still be zero, for example when the
    // rows are all stock grants.
    return (
      <div className="insider-tab" data-testid="InsiderTransactionsView">
        {_buildSummary(state.summary)}
        <div className="insider-panels">{state.summary.insiderNames.map(_buildInsiderPanel)}</div>
      </div>
    );
  };

  return _buildInsiderTransactionData();
}
