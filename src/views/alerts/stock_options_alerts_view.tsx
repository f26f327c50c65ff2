/*
 * Shows one stock's options trades as a list under filter controls and keeps it fresh while the
 * tab is open. One function fetches for the first load, the pull and the minute timer; its silent
 * mode raises neither the loading indicator nor the error. Records pass from the answer through
 * readOptionsActivity into the filter hook's receive, and the list draws what that hook puts in
 * state.shown. Apply, clear and setup lead a signed-out user to sign-in instead of acting.
 */
import { useCallback, useState } from 'react';
import {
  OPTIONS_CARD_HEIGHT,
  OptionsActivityCard,
  OptionsSignInBox,
} from '../../cards/options_activity_card';
import { OptionsFilterEditor, OptionsFiltersCard } from '../../cards/options_activity_filter_panel';
import { VirtualList } from '../../cards/virtual_list';
import { globals } from '../../globals';
import { pushNamed } from '../../platform/navigator';
import { openUnusualOptions } from '../../screen_links';
import { decodeOrderedJsonInSlices } from '../../utility/ordered_json';
import { readOptionsActivity, tradeKey } from '../../utility/options_activity';
import { apiPath } from '../../platform/path_segment';
import { isGoodAnswer } from '../../utility/good_answer';
import { TimedOutResponse } from '../../utility/session_manager';
import { useGlobalVersion } from '../../utility/store';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useSignedInLoad } from '../../widgets/use_signed_in_load';
import { useFlashColour } from '../../utility/use_flash';
import { useMounted } from '../../utility/use_request_runs';
import { useOptionsFilter } from '../../cards/use_options_filter';
import { LoadingIndicator, useBuildContext } from '../shell/screen_frame';
import { usePeriodic } from '../../utility/use_periodic';
import './alerts.css';

/** Silent reloads of the trades. */
export const OPTIONS_REFRESH_MS = 60_000;

/** The stock screen's options tab: the stock's large options trades under the device-side filter. */
export function StockOptionsAlertsView({ ticker }: { ticker: string }) {
  useBuildContext('StockOptionsAlertsView');
  useGlobalVersion();
  const filter = useOptionsFilter();
  // Taken out on its own because it is a dependency of the fetch below; listing the whole filter
  // would rebuild the fetch whenever the hook returns a new object.
  const { receive } = filter;
  const [flags, setFlags] = useState({ isLoading: false, hasError: false });
  const [activityColor, flash] = useFlashColour();
  // A silent reload may overlap the visible one: each answer is taken while the tab is there.
  const isMounted = useMounted();

  const _refreshUnusualOptions = useCallback(
    async (silentUpdate = false): Promise<void> => {
      // Raising isLoading replaces the whole tab, filter editor included, so a silent reload must
      // skip this.
      if (!silentUpdate) setFlags({ isLoading: true, hasError: false });
      const path = apiPath`/api/get_options_activity/${ticker}`;
      const res =
        path === undefined ? new TimedOutResponse() : await globals.session.get(`${globals.host}${path}`);
      if (!isMounted()) return;
      if (isGoodAnswer(res)) {
        // Thousands of trades on a busy day: read in slices.
        const records = readOptionsActivity(await decodeOrderedJsonInSlices(res.body));
        // Slicing awaits as well, so the tab may have closed since the check above.
        if (!isMounted()) return;
        // An answer without records keeps the cards shown.
        if (records && records.length > 0) receive(records);
        setFlags((f) => ({ ...f, isLoading: false }));
      } else if (!silentUpdate) {
        // A failed silent reload leaves the cards on screen; the next tick tries again.
        setFlags({ isLoading: false, hasError: true });
      }
      // Runs after each silent answer that finds the tab still mounted, even an empty or failed
      // one.
      if (silentUpdate) flash.flash();
    },
    [ticker, receive, flash, isMounted],
  );

  // The first load waits for a signed-in user, also one who signs in while the tab is open.
  const signedIn = useSignedInLoad(() => void _refreshUnusualOptions());

  // Keeps its identity between redraws, so the timer is handed a new callback only when the fetch
  // itself changes, as with a new ticker.
  const silentTick = useCallback(() => void _refreshUnusualOptions(true), [_refreshUnusualOptions]);
  usePeriodic(silentTick, OPTIONS_REFRESH_MS, signedIn);

  // Wraps a handler so that the session is checked at the click, not when the button was drawn.
  const signInOr = (f: () => void) => () => {
    if (!globals.session.isAuthenticated) pushNamed('/signin_register');
    else f();
  };

  // The indicator ends as soon as the request is sent.
  const refresher = (
    <PullToRefresh
      onRefresh={() => {
        void _refreshUnusualOptions();
      }}
    />
  );

  const _buildOptionsActivity = () => {
    if (!signedIn) return <OptionsSignInBox />;
    const shown = filter.state.shown;
    // Reached both when no trade has arrived and when the filter drops all of them.
    if (shown.length === 0) {
      return (
        <div className="kx-no-results" data-testid="no-results">
          No results found.
        </div>
      );
    }
    return (
      <div className="kx-options-list" data-testid="options-list">
        {refresher}
        <VirtualList
          items={shown}
          itemKey={tradeKey}
          renderRow={(r) => <OptionsActivityCard record={r} flashColour={activityColor} spacing={5} />}
          estimateSize={OPTIONS_CARD_HEIGHT}
        />
      </div>
    );
  };

  // These early returns must stay below the hooks, since React needs the same hooks in the same
  // order on every render.
  if (flags.isLoading) {
    return (
      <div className="kx-centered" data-testid="StockOptionsAlertsView">
        <LoadingIndicator />
      </div>
    );
  }
  if (flags.hasError) {
    // A pull tries again.
    return (
      <div data-testid="StockOptionsAlertsView">
        {refresher}
        <div className="kx-centered kx-message" data-testid="options-error">
          Error retrieving data.
        </div>
      </div>
    );
  }
  return (
    <div className="kx-stock-options" data-testid="StockOptionsAlertsView">
      <div className="kx-gap-10" />
      <OptionsFilterEditor {...filter.editorProps} onApply={signInOr(filter.apply)} />
      <OptionsFiltersCard applied={filter.state.applied} withStrike onClear={signInOr(filter.reset)} />
      <div className="kx-gap-5" />
      <div className="kx-setup-row">
        <button
          type="button"
          className="kx-setup-alert"
          data-testid="setup-option-alert"
          // The stock the screen shows now, read at the tap.
          onClick={signInOr(() => openUnusualOptions(globals.activeTicker))}
        >
          Setup Custom Option Alert
        </button>
      </div>
      <div className="kx-gap-5" />
      {_buildOptionsActivity()}
    </div>
  );
}
