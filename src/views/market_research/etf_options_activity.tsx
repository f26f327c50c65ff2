import { IonCard, IonSpinner } from '@ionic/react';
import { useCallback, useState } from 'react';
import { OPTIONS_CARD_HEIGHT, OptionsActivityCard } from '../../cards/options_activity_card';
import { OptionsFilterEditor, OptionsFiltersCard } from '../../cards/options_activity_filter_panel';
import { useViewport } from '../../cards/RVM_layout';
import { VirtualList } from '../../cards/virtual_list';
import { globals } from '../../globals';
import { pushNamed } from '../../platform/navigator';
import { FILTER_NAMES_WITH_STRIKE, SENTIMENTS, tradeKey } from '../../utility/options_activity';
import { decodeOrderedJsonInSlices } from '../../utility/ordered_json';
import { isGoodAnswer } from '../../utility/good_answer';
import { TimedOutResponse } from '../../utility/session_manager';
import { usePeriodic } from '../../utility/use_periodic';
import { useMounted } from '../../utility/use_request_runs';
import { useSignedInLoad } from '../../widgets/use_signed_in_load';
import {
  applyEtfFilter,
  initialOptionsState,
  OPTIONS_REFRESH_MS,
  optionsActivityPath,
  optionsAnswered,
  optionsListView,
  optionsRequested,
  resetEtfFilter,
  selectFilterName,
  type EtfOptionsState,
} from './etf_options_logic';

export interface EtfOptionsActivity {
  state: EtfOptionsState;
  setState: React.Dispatch<React.SetStateAction<EtfOptionsState>>;
}

/**
 * The ETF's options trades: one visible load, then a silent refresh every minute while
 * the page is shown. The state lives with the page, so a pull-to-refresh keeps it.
 */
export function useEtfOptionsActivity(ticker: string): EtfOptionsActivity {
  const [state, setState] = useState<EtfOptionsState>(() => initialOptionsState(new Date()));
  // A silent refresh may overlap the visible load: each answer is taken while the page is there.
  const isMounted = useMounted();

  const _refreshUnusualOptions = useCallback(
    async (silentUpdate = false): Promise<void> => {
      if (!silentUpdate) setState(optionsRequested);
      const path = optionsActivityPath(ticker);
      const res =
        path === undefined ? new TimedOutResponse() : await globals.session.get(`${globals.host}${path}`);
      if (!isMounted()) return;
      // Thousands of trades on a busy day: read in slices, with the one-piece reader's result.
      const answer = isGoodAnswer(res) ? await decodeOrderedJsonInSlices(res.body) : undefined;
      if (!isMounted()) return;
      setState((s) => optionsAnswered(s, res, silentUpdate, answer));
    },
    [ticker, isMounted],
  );

  // Every minute, on time whether or not the last one was answered; held while the page is covered.
  const silentTick = useCallback(() => void _refreshUnusualOptions(true), [_refreshUnusualOptions]);
  usePeriodic(silentTick, OPTIONS_REFRESH_MS, true);

  // The trades are for members: the failed first load gives way to them at a sign-in.
  useSignedInLoad(() => void _refreshUnusualOptions(false), { atStartSignedOut: true });

  return { state, setState };
}

/** Buttons that act only for a signed-in user; the others are sent to sign in. */
function whenSignedIn(act: () => void): void {
  if (globals.session.isAuthenticated === true) act();
  else pushNamed('/signin_register');
}

/** The "Unusual Options" card: the filter entry row, the applied filters and the trades. */
export function EtfOptionsActivityCard({ options }: { options: EtfOptionsActivity }) {
  const viewport = useViewport();
  const { state, setState } = options;
  const filter = state.filter;
  const setFilter = (f: (s: EtfOptionsState['filter']) => EtfOptionsState['filter']) =>
    setState((s) => ({ ...s, filter: f(s.filter) }));
  const landscape = viewport.width > viewport.height;

  const _buildOptionsActivity = () => {
    switch (optionsListView(state)) {
      case 'loading':
        return (
          <div
            className="etf-options-box"
            style={{ height: landscape ? 100 : 150 }}
            data-testid="options-loading"
          >
            <IonSpinner name="circular" color="primary" />
            <div>Loading...</div>
          </div>
        );
      case 'error':
        return (
          <div className="etf-options-box etf-options-text" style={{ height: landscape ? 50 : 100 }}>
            Error retrieving Options Activity.
          </div>
        );
      case 'empty':
        return (
          <div className="etf-options-box etf-options-text" style={{ height: landscape ? 50 : 100 }}>
            No Unusual Options Activity found.
          </div>
        );
      default:
        return (
          <VirtualList
            className="etf-options-scroll"
            testId="options-list"
            items={filter.shown}
            itemKey={tradeKey}
            renderRow={(r) => <OptionsActivityCard record={r} />}
            estimateSize={OPTIONS_CARD_HEIGHT}
          />
        );
    }
  };

  return (
    <IonCard className="etf-card" data-testid="etf-options">
      <span className="etf-chip">Unusual Options</span>
      <OptionsFilterEditor
        filterNames={FILTER_NAMES_WITH_STRIKE}
        selectedFilter={filter.selectedFilter}
        onSelectFilter={(name) => setFilter((f) => selectFilterName(f, name))}
        pending={filter.pending}
        onPendingChange={(pending) => setFilter((f) => ({ ...f, pending }))}
        sentiments={SENTIMENTS}
        texts={filter.texts}
        onTextsChange={(texts) => setFilter((f) => ({ ...f, texts }))}
        expiryDateText={filter.expiryDateText}
        onPickExpiry={(text) =>
          setFilter((f) => ({ ...f, expiryDateText: text, pending: { ...f.pending, expiry: text } }))
        }
        resetCount={filter.resetCount}
        onApply={() => whenSignedIn(() => setFilter(applyEtfFilter))}
      />
      <OptionsFiltersCard
        applied={filter.applied}
        withStrike
        onClear={() => whenSignedIn(() => setFilter((f) => resetEtfFilter(f, new Date())))}
      />
      <div className="etf-options-area" tabIndex={0} style={{ height: viewport.height / 2 }}>
        {_buildOptionsActivity()}
      </div>
    </IonCard>
  );
}
