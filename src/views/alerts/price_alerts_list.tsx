/*
 * Shows one tab of price alerts as rows that open on a tap and are removed by a swipe.
 * `PriceAlertList` tests the state in a fixed order and returns at the first case that applies, so
 * that order decides what the user sees. Nothing is changed here: pulls, taps and swipes go to the
 * parent's callbacks, and the result comes back as a new `list`.
 */
import { IonButton, IonCard } from '@ionic/react';
import { VirtualList } from '../../cards/virtual_list';
import { pushNamed } from '../../platform/navigator';
import { str } from '../../utility/json';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SwipeRemoveRow } from '../../widgets/swipe_remove_row';
import { LoadingIndicator } from '../shell/screen_frame';
import { alertRow, TAB_CHIPS, tabList, type PriceAlert, type TabLabel } from './price_alerts_logic';
import type { ListState } from './price_alerts_list_state';

/** A price alert's row, about. */
const PRICE_ALERT_ROW_HEIGHT = 80;

interface RowProps {
  alert: PriceAlert;
  /**
   * The tab the row stands in. It gives the status chip, and it goes along with a delete so that a
   * refused one can return to the same tab.
   */
  label: TabLabel;
  onOpen: (alert: PriceAlert) => void;
  onDelete: (alert: PriceAlert, label: TabLabel) => void;
}

/** One alert: symbol, name and type at the left, the condition and the status chip at the right. */
export function PriceAlertRow({ alert, label, onOpen, onDelete }: RowProps) {
  // Only the texts come from `alertRow`; the callbacks get the alert object itself.
  // `_deletePriceAlert` finds the row's place by identity, so a copy passed here would lose that
  // place.
  const r = alertRow(alert);
  const chip = TAB_CHIPS[label];
  return (
    <SwipeRemoveRow testId="price-alert-row" onRemove={() => onDelete(alert, label)}>
      <IonCard className="pa-row" button onClick={() => onOpen(alert)}>
        <span className="pa-row-left">
          <span className="pa-symbol">{r.symbol}</span>
          <span className="pa-name">{r.name}</span>
          <span className="pa-type-chip">{r.tickerType}</span>
        </span>
        <span className="pa-row-right">
          <span className="pa-condition" data-testid="price-alert-condition">
            {r.condition}
          </span>
          <span className="kx-gap-10" />
          <span className={`pa-status pa-status-${chip.colour}`}>{chip.text}</span>
        </span>
      </IonCard>
    </SwipeRemoveRow>
  );
}

interface ListProps {
  label: TabLabel;
  list: ListState;
  signedIn: boolean;
  /** A pull: the indicator stays until the answer has been handled. */
  onPull: () => Promise<void>;
  onOpen: (alert: PriceAlert) => void;
  onDelete: (alert: PriceAlert, label: TabLabel) => void;
}

/** One tab of the alerts (_buildAlertList): the wait, the error, the sign-in, or the rows. */
export function PriceAlertList({ label, list, signedIn, onPull, onOpen, onDelete }: ListProps) {
  // A load that sets this flag hides the old rows and any error. A pull leaves it unset, so the
  // rows stay in view.
  if (list.alertsLoading) {
    return (
      <div className="kx-centered">
        <LoadingIndicator />
      </div>
    );
  }
  const pullToReload = <PullToRefresh onRefresh={onPull} />;
  // Tested before the sign-in, so a failed load shows its error to a signed-out user too.
  if (list.alertsError) {
    // A pull tries again.
    return (
      <>
        {pullToReload}
        <div className="kx-centered kx-message" data-testid="alerts-error">
          Error retrieving data.
        </div>
      </>
    );
  }
  if (!signedIn) {
    return (
      <div className="kx-centered kx-message" data-testid="alerts-signin">
        <div>Sign In / Register for view your Alerts.</div>
        <div className="kx-gap-20" />
        <IonButton onClick={() => pushNamed('/signin_register')}>Sign In / Register</IonButton>
      </div>
    );
  }
  const rows = tabList(list.tabs, label);
  // Empty means this tab only; the other tabs may still have alerts.
  if (rows.length === 0) {
    return (
      <div className="kx-centered kx-message" data-testid="no-alerts">
        {`No ${label} Alerts.`}
      </div>
    );
  }
  // Keying by `_id` lets a row keep its own state when one above it goes. An alert without a
  // usable id is keyed by position, such as `i3`. The row height is only the starting estimate for
  // the list.
  return (
    <div data-testid="price-alerts-list">
      {pullToReload}
      <VirtualList
        items={rows}
        itemKey={(alert, i) => str(alert, '_id') ?? `i${i}`}
        estimateSize={PRICE_ALERT_ROW_HEIGHT}
        renderRow={(alert) => (
          <PriceAlertRow alert={alert} label={label} onOpen={onOpen} onDelete={onDelete} />
        )}
      />
    </div>
  );
}
