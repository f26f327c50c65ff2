import { useCallback, useState } from 'react';
import { globals } from '../../globals';
import { snack } from '../../platform/dialogs';
import { str } from '../../utility/json';
import { TimedOutResponse, type SessionResponse } from '../../utility/session_manager';
import { useListEdits } from '../../utility/use_list_edits';
import { useMounted, useRequestRuns } from '../../utility/use_request_runs';
import { ratePromptIfDue } from '../../widgets/rate_prompt';
import {
  alertRow,
  deletePath,
  NO_ALERTS,
  readPriceAlerts,
  splitAlerts,
  tabList,
  type AlertTabs,
  type PriceAlert,
  type TabLabel,
} from './price_alerts_logic';

export interface ListState {
  alertsLoading: boolean;
  alertsError: boolean;
  tabs: AlertTabs;
}

export interface PriceAlertList {
  list: ListState;
  /** Loads the alerts; a pull (`showLoading` false) keeps the rows in view until its answer. */
  _fetchAlerts: (showLoading?: boolean) => Promise<void>;
  /** Removes the row at once; a refused delete puts it back in its place and says so. */
  _deletePriceAlert: (alert: PriceAlert, label: TabLabel) => Promise<void>;
  /**
   * Posts a new or changed alert to `path` (none: nothing to post to), the list waiting
   * meanwhile. True once the answer's list shows; the refused answer otherwise; undefined
   * when the screen has gone.
   */
  _writePriceAlert: (path: string | undefined, body: string) => Promise<true | SessionResponse | undefined>;
  /** The start-up found nobody signed in: no load is coming. */
  endLoading: () => void;
}

const KEYS: Record<TabLabel, keyof AlertTabs> = {
  Active: 'activeAlerts',
  Triggered: 'triggeredAlerts',
  Failed: 'errorAlerts',
};

const idOf = (alert: PriceAlert) => str(alert, '_id') ?? '';

/** The signed-in user's price alerts, split by status, with their load, delete and write. */
export function usePriceAlertList(): PriceAlertList {
  const isMounted = useMounted();
  // A delete's or a write's answer is the list only while no later one has been sent; alerts
  // whose delete is still out stay away from every list shown.
  const edits = useListEdits<string>();
  const [list, setList] = useState<ListState>({ alertsLoading: true, alertsError: false, tabs: NO_ALERTS });
  // A rating prompt still waiting ends with the screen.
  const promptRuns = useRequestRuns();

  const _fetchAlerts = useCallback(
    async (showLoading = true): Promise<void> => {
      if (showLoading) setList((l) => ({ ...l, alertsLoading: true, alertsError: false }));
      const res = await globals.session.get(`${globals.host}/api/get_price_alerts`);
      if (!isMounted()) return;
      const alerts = readPriceAlerts(res);
      if (!alerts) {
        setList((l) => ({ ...l, alertsLoading: false, alertsError: true }));
        return;
      }
      setList({ alertsLoading: false, alertsError: false, tabs: splitAlerts(edits.visible(alerts, idOf)) });
      ratePromptIfDue(promptRuns.begin().signal);
    },
    [isMounted, promptRuns, edits],
  );

  const _deletePriceAlert = async (alert: PriceAlert, label: TabLabel) => {
    const id = idOf(alert);
    const index = tabList(list.tabs, label).indexOf(alert);
    const gone = (a: PriceAlert) => a !== alert && (id === '' || idOf(a) !== id);
    const removeFrom = (tabs: AlertTabs): AlertTabs => ({
      activeAlerts: tabs.activeAlerts.filter(gone),
      triggeredAlerts: tabs.triggeredAlerts.filter(gone),
      errorAlerts: tabs.errorAlerts.filter(gone),
    });
    const edit = edits.begin(id === '' ? undefined : id);
    setList((l) => ({ ...l, tabs: removeFrom(l.tabs) }));
    const path = deletePath(id);
    const res =
      path === undefined ? new TimedOutResponse() : await globals.session.get(`${globals.host}${path}`);
    const turn = edit.settle();
    if (turn === 'gone') return;
    const alerts = readPriceAlerts(res);
    if (alerts) {
      // Deleted while a later edit is out: the alert stays away and that edit's answer brings the list.
      setList((l) =>
        turn === 'latest'
          ? { ...l, alertsLoading: false, tabs: splitAlerts(edits.visible(alerts, idOf)) }
          : { ...l, tabs: removeFrom(l.tabs) },
      );
      return;
    }
    // Back in its place, unless a later answer already shows it.
    setList((l) => {
      const rows = tabList(l.tabs, label);
      if (rows.some((a) => a === alert || str(a, '_id') === id)) return l;
      const restored = [...rows];
      restored.splice(Math.min(Math.max(index, 0), restored.length), 0, alert);
      return { ...l, tabs: { ...l.tabs, [KEYS[label]]: restored } };
    });
    snack(`Error removing ${alertRow(alert).symbol} price alert.`, 'error');
  };

  const _writePriceAlert = async (path: string | undefined, body: string) => {
    setList((l) => ({ ...l, alertsLoading: true }));
    const edit = edits.begin();
    const res =
      path === undefined
        ? new TimedOutResponse()
        : await globals.session.post(`${globals.host}${path}`, body);
    const turn = edit.settle();
    if (turn === 'gone') return undefined;
    const alerts = readPriceAlerts(res);
    if (alerts) {
      if (turn === 'latest') {
        setList({ alertsLoading: false, alertsError: false, tabs: splitAlerts(edits.visible(alerts, idOf)) });
      } else {
        setList((l) => ({ ...l, alertsLoading: false }));
      }
      return true as const;
    }
    setList((l) => ({ ...l, alertsLoading: false }));
    return res;
  };

  const endLoading = useCallback(() => setList((l) => ({ ...l, alertsLoading: false })), []);

  return { list, _fetchAlerts, _deletePriceAlert, _writePriceAlert, endLoading };
}
