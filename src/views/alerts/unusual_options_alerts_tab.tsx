/*
 * Shows the signed-in user's options alerts as a list, or the edit form in the list's place, and
 * carries out deletes. Alerts and form state live in the screen's context, so the handlers here
 * only update that state and the next render picks the view. A tap copies the alert into the form
 * state and asks for its quote. A swipe takes the row out locally, posts the delete, and then
 * either adopts the backend's list or puts the row back.
 */
import { IonButton, IonCard } from '@ionic/react';
import { VirtualList } from '../../cards/virtual_list';
import { globals } from '../../globals';
import { snack } from '../../platform/dialogs';
import { pushNamed } from '../../platform/navigator';
import { str } from '../../utility/json';
import { TimedOutResponse, type SessionResponse } from '../../utility/session_manager';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SwipeRemoveRow } from '../../widgets/swipe_remove_row';
import { LoadingIndicator } from '../shell/screen_frame';
import {
  alertRowFields,
  deleteAlertPath,
  deleteBody,
  formFromAlert,
  readOptionsAlerts,
  sortByTicker,
  type OptionsAlert,
} from './options_alerts_logic';
import { UnusualOptionsAlertForm } from './unusual_options_alert_form';
import type { UnusualOptionsContext } from './unusual_options_context';

/** An options alert's row, about. */
const ALERT_ROW_HEIGHT = 110;

/** The Options Alerts tab: the user's alerts, each editable and swiped away to delete, or the form. */
export function UnusualOptionsAlertsTab({ c }: { c: UnusualOptionsContext }) {
  const { signedIn, alerts, setAlerts, alertForm, setAlertForm, isMounted, quoteMore, _fetchAlerts } = c;

  const editAlert = (alert: OptionsAlert) => {
    const alertTicker = str(alert, 'ticker');
    // The updater form hands `formFromAlert` the form as it stands when the update runs, not as it
    // was when this row was drawn. Setting the id marks the form as an edit: saving TSLA with
    // `_id` "b2" posts to the update path ending in "b2" and does not add a new alert.
    setAlertForm((s) => ({
      ...s,
      optionsAlertId: str(alert, '_id'),
      optionsAlertTicker: alertTicker,
      showOptionsAlertForm: true,
      form: formFromAlert(alert, s.form),
    }));
    quoteMore([alertTicker]);
  };

  // An alert without a delete path gives a timed-out response and sends no request, so
  // `deleteAlert` has a single kind of result to read.
  const _updateAlertList = async (alert: OptionsAlert): Promise<SessionResponse> => {
    const path = deleteAlertPath(alert);
    if (path === undefined) return new TimedOutResponse();
    // The body is the stored alert with the session's token added as `notificationToken`, read at
    // the moment of the post.
    return globals.session.post(`${globals.host}${path}`, deleteBody(alert, globals.session.firebaseToken));
  };

  // Removal is by object identity, so `alert` must be the very object held in the state; an equal
  // copy would leave the row in place.
  const deleteAlert = async (alert: OptionsAlert) => {
    const alertTicker = str(alert, 'ticker') ?? '';
    // The row leaves at once; the backend's list then replaces the local one.
    setAlerts((a) => ({ ...a, optionsAlerts: a.optionsAlerts.filter((x) => x !== alert) }));
    const res = await _updateAlertList(alert);
    // The screen may close during the request; from here on neither the state nor a snack bar may
    // be touched for it.
    if (!isMounted()) return;
    const list = readOptionsAlerts(res);
    // An empty array is truthy, so deleting the last alert still counts as a success.
    if (list) {
      setAlerts((a) => ({ ...a, optionsAlerts: list }));
      snack(`${alertTicker} option alert removed from list.`, 'good');
    } else {
      // Back in its place, unless a later answer already brought it back.
      const id = str(alert, '_id');
      // The check runs inside the updater because the list may have been replaced during the wait.
      // An alert with no id can match only by identity, so two alerts without ids are not taken
      // for the same one. Sorting restores the position: with TSLA left in the list, a failed
      // delete of NVDA gives NVDA, TSLA again.
      setAlerts((a) =>
        a.optionsAlerts.some((x) => x === alert || (id !== undefined && str(x, '_id') === id))
          ? a
          : { ...a, optionsAlerts: sortByTicker([...a.optionsAlerts, alert]) },
      );
      snack(`Error removing ${alertTicker} option alert from list.`, 'error');
    }
  };

  const _buildAlertRow = (alert: OptionsAlert) => {
    const r = alertRowFields(alert);
    const pair = (label: string, value: string, scrolls = false) => (
      <span className="uo-pair">
        <span className="uo-pair-label">{label}</span>
        <span className={scrolls ? 'uo-pair-value kx-scroll-line' : 'uo-pair-value'}>{value}</span>
      </span>
    );
    return (
      <SwipeRemoveRow testId="alert-row" onRemove={() => void deleteAlert(alert)}>
        <IonCard className="uo-alert-row" button onClick={() => editAlert(alert)}>
          <span className="uo-alert-left">
            <span className="uo-alert-ticker">{r.ticker}</span>
            <span className="uo-name">{r.name}</span>
          </span>
          <span className="uo-alert-right">
            <span className="uo-alert-line">
              {pair('Option Type:', r.optionType)}
              {pair('Trade Type:', r.tradeType)}
            </span>
            <span className="uo-alert-line">
              {pair('Sentiment:', r.sentiment)}
              {pair('Execution:', r.execution)}
            </span>
            <span className="uo-alert-line">
              {pair('Strike Price:', r.strike)}
              {pair('Expiry:', r.expiry)}
            </span>
            <span className="uo-alert-line">
              {pair('Min Size:', r.minSize, true)}
              {pair('Min Cost:', r.minCost, true)}
            </span>
          </span>
        </IonCard>
      </SwipeRemoveRow>
    );
  };

  // The order of the tests matters: loading and error win over the form, and the form wins over
  // the list. Each later branch relies on the earlier ones having returned.
  const _buildAlertsList = () => {
    if (alerts.optionsAlertsLoading) {
      return (
        <div className="kx-centered">
          <LoadingIndicator />
        </div>
      );
    }
    // Tested before `signedIn`, so a signed-out user whose list request failed sees this message
    // and not the sign-in prompt.
    if (alerts.optionsAlertsError) {
      // A pull tries again.
      return (
        <>
          <PullToRefresh onRefresh={_fetchAlerts} />
          <div className="kx-centered kx-message" data-testid="alerts-error">
            Error retrieving data.
          </div>
        </>
      );
    }
    if (signedIn && alertForm.showOptionsAlertForm) return <UnusualOptionsAlertForm c={c} />;
    if (signedIn && alerts.optionsAlerts.length > 0) {
      // An alert without an id is keyed by its position, such as "i3" for the fourth row.
      return (
        <VirtualList
          testId="alerts-list"
          items={alerts.optionsAlerts}
          itemKey={(a, i) => str(a, '_id') ?? `i${i}`}
          renderRow={_buildAlertRow}
          estimateSize={ALERT_ROW_HEIGHT}
        />
      );
    }
    if (signedIn) {
      return (
        <div className="kx-centered kx-message" data-testid="no-alerts">
          You do not have alerts setup on any tickers.
        </div>
      );
    }
    return (
      <div className="kx-centered kx-message" data-testid="alerts-signin">
        <div>Sign In / Register for view your Alerts list.</div>
        <div className="kx-gap-20" />
        <IonButton onClick={() => pushNamed('/signin_register')}>Sign In / Register</IonButton>
      </div>
    );
  };

  return (
    <>
      <IonCard className="uo-alerts-intro">
        <div>Get alerts on unusual options activity on selected tickers.</div>
        <div>
          Caution: Unusual options activity alerts may generate a large number of alerts on popular tickers.
        </div>
      </IonCard>
      {_buildAlertsList()}
    </>
  );
}
