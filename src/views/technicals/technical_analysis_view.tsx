/*
 * Loads one ticker's technical indicators and lays them out as charts, selector chips and summary
 * cards. The effect and the date picker both go through one refresh function, which reads the
 * wanted date from a ref, sends the request and stores the outcome in a single state object.
 * Rendering then picks the loading box, the error page or the content, in one column upright or
 * two panes in landscape. Choosing a chip redraws from rows already held and sends nothing.
 * Sign-in is checked at the moment of a tap, and signed-out users are sent to the sign-in page.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add, calendar } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isLandscape, useViewport } from '../../cards/RVM_layout';
import { globals } from '../../globals';
import { pushNamed } from '../../platform/navigator';
import { TimedOutResponse } from '../../utility/session_manager';
import { useGlobalVersion } from '../../utility/store';
import { useRequestRuns } from '../../utility/use_request_runs';
import { LoadingIndicator, useBuildContext } from '../shell/screen_frame';
import { HistoricDatePicker } from '../stock/historic_date_picker';
import { parsePickedDate, requestDateText } from '../stock/stock_analysis_logic';
import {
  chartHeight,
  INDICATOR_CHIPS,
  LATEST_REQUEST_DATE,
  readTechnicalIndicatorsAnswer,
  TECHNICAL_ERROR_TEXT,
  TechnicalIndicator,
  technicalIndicatorsPath,
  type TechnicalIndicatorsData,
} from './technical_analysis_logic';
import { TechnicalIndicatorChart, TechnicalPriceChart } from './technical_charts';
import { MovingAveragesCard, PivotPointsCard, TechnicalIndicatorsCard } from './technical_summary_cards';
import './technical_analysis_view.css';

/**
 * `isLoading` is true in the initial state alone: every update in this view sets it to false, so
 * the spinner gives way at the first answer and does not return for later dates.
 */
interface FetchState {
  isLoading: boolean;
  hasError: boolean;
  /** The last good answer's rows; kept (hidden) after a failed one. */
  data: TechnicalIndicatorsData | undefined;
}

/** The stock screen's "Technicals" tab: price and indicator charts and three summary cards. */
export function TechnicalAnalysisView({ ticker }: { ticker: string }) {
  useBuildContext('TechnicalAnalysisView');
  // Chips and the indicator card follow the sign-in state.
  useGlobalVersion();
  // The size decides the orientation, the chart height and the label width, so a resize or
  // rotation lays the tab out again without a new request.
  const viewport = useViewport();
  const [state, setState] = useState<FetchState>({ isLoading: true, hasError: false, data: undefined });
  const [selectedIndicator, setSelectedIndicator] = useState(TechnicalIndicator.SMA_SHORT);
  const [pickerOpen, setPickerOpen] = useState(false);
  // A ref rather than state: the refresh reads the date when it is called, so a pick needs neither
  // a render nor a rebuilt callback, which would make the effect fetch a second time. The date
  // also outlives a change of the `ticker` prop.
  const requestDate = useRef(LATEST_REQUEST_DATE);
  // Only the date picked last fills the tab.
  const runs = useRequestRuns();

  // A date pick leaves the current content up until its answer is in.
  const _refreshTechnicalIndicators = useCallback(async (): Promise<void> => {
    // Begun before the await, so that a newer call can mark this one as out of date while its
    // answer is still on the way.
    const run = runs.begin();
    // When no path can be built, nothing is sent; a timed-out response stands in, so this case
    // takes the same route through the reader as a real answer.
    const path = technicalIndicatorsPath(ticker, requestDate.current);
    const res =
      path === undefined ? new TimedOutResponse() : await globals.session.get(`${globals.host}${path}`);
    // Must come after the await and before any state change. Without it, a slow answer for an
    // earlier date could overwrite the date picked after it.
    if (!run.isCurrent()) return;
    const data = readTechnicalIndicatorsAnswer(res);
    // The updater form reads the state as it is when the answer lands. A failure after a good
    // answer gives `hasError: true` with the earlier `data`, while a failure of the first request
    // leaves `data` undefined.
    setState((s) =>
      data ? { isLoading: false, hasError: false, data } : { isLoading: false, hasError: true, data: s.data },
    );
  }, [ticker, runs]);

  // Runs after the first render and again when `ticker` changes, because the callback is rebuilt
  // then. `runs` is a dependency too and has to keep its identity between renders, or each render
  // would start another fetch.
  useEffect(() => {
    void _refreshTechnicalIndicators();
  }, [_refreshTechnicalIndicators]);

  // Read during render for the indicator card. The handlers below ask the session again instead,
  // so they act on the sign-in state at the time of the tap.
  const signedIn = globals.session.isAuthenticated;

  const buildCustomModel = () => {
    if (globals.session.isAuthenticated) {
      // Set before the push, since the route itself carries no ticker.
      globals.customModelTicker = globals.activeTicker;
      pushNamed('/create_custom_model');
    } else {
      pushNamed('/signin_register');
    }
  };

  // Closes the picker whatever the value is. An unreadable value ends there, with the content
  // unchanged. A signed-out pick records where to return to and goes to sign-in; the picked date
  // is not stored, so `requestDate` keeps its former value.
  const onDatePicked = (value: unknown) => {
    setPickerOpen(false);
    const picked = parsePickedDate(value);
    if (!picked) return;
    if (!globals.session.isAuthenticated) {
      globals.redirectLink = '/stock_analysis';
      pushNamed('/signin_register');
      return;
    }
    // The ref has to be written first: the refresh reads it at its start to build the path.
    requestDate.current = requestDateText(picked);
    void _refreshTechnicalIndicators();
  };

  // A signed-out tap on a chip that needs sign-in leaves the selection as it was, so the chart
  // still matches the highlighted chip.
  const onChip = (indicator: TechnicalIndicator, needsSignIn: boolean) => {
    if (needsSignIn && !globals.session.isAuthenticated) {
      pushNamed('/signin_register');
      return;
    }
    setSelectedIndicator(indicator);
  };

  // Shared by the content and the error page, so another date can be tried after a failure. The
  // date shown comes from the last good answer, not from the request: after a failed pick it is
  // still the earlier one, and it is blank if no answer has been good.
  const _buildDatePicker = () => (
    <div className="technical-date-row" data-testid="technical-date-row">
      <button type="button" className="technical-build-model" onClick={buildCustomModel}>
        <IonIcon icon={add} aria-hidden="true" />
        <span>Build Custom Model</span>
      </button>
      <div className="technical-as-of">
        <span className="technical-as-of-date" data-testid="technical-as-of-date">
          {state.data?.asOfDate ?? ''}
        </span>
        <IonButton
          fill="clear"
          className="technical-calendar-button"
          aria-label="Pick a date"
          data-testid="technical-calendar-button"
          onClick={() => setPickerOpen(true)}
        >
          <IonIcon slot="icon-only" icon={calendar} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );

  const _buildTechnicalIndicatorSelector = () => (
    <div className="technical-chips" data-testid="technical-chips">
      {INDICATOR_CHIPS.map((c) => (
        <button
          key={c.indicator}
          type="button"
          className={c.indicator === selectedIndicator ? 'technical-chip selected' : 'technical-chip'}
          aria-pressed={c.indicator === selectedIndicator}
          onClick={() => onChip(c.indicator, c.needsSignIn)}
        >
          {c.label}
        </button>
      ))}
    </div>
  );

  // The order of the checks matters: loading first, then failure, then content. The date row is
  // absent while loading, so no date can be picked before the first answer.
  const _buildTechnicalIndicators = () => {
    if (state.isLoading) {
      return (
        <div className="technical-box" style={{ height: isLandscape(viewport) ? 50 : 100 }}>
          <LoadingIndicator />
        </div>
      );
    }
    const data = state.data;
    // The error wins over kept rows, so old charts do not appear under a date that failed. The
    // `!data` half also lets the code below use `data` without further checks.
    if (state.hasError || !data) {
      return (
        <div className="technical-error-page">
          {_buildDatePicker()}
          <div className="technical-error" data-testid="technical-error">
            {TECHNICAL_ERROR_TEXT}
          </div>
        </div>
      );
    }
    const height = chartHeight(viewport);
    // Example: an upright viewport 400 px wide allows labels of 400 * 0.7 = 280 px; one 800 px
    // wide in landscape allows 800 * 0.35 = 280 px.
    const landscape = isLandscape(viewport);
    // Long labels wrap within 70 % of the screen upright, 35 % lying down.
    const labelMaxWidth = viewport.width * (landscape ? 0.35 : 0.7);
    // The cards show the first row alone, while the charts get them all. With no rows this is
    // undefined, which the cards accept.
    const row = data.indicatorRows[0];
    // These builders are called as plain functions, not used as component tags. They are new
    // functions on each render, so as tags React would see a new component type every time and
    // remount the charts.
    const _buildPriceChart = () => (
      <TechnicalPriceChart ticker={ticker} rows={data.indicatorRows} height={height} />
    );
    const _buildTechnicalIndicatorsChart = () => (
      <TechnicalIndicatorChart
        indicator={selectedIndicator}
        indicatorRows={data.indicatorRows}
        candleRows={data.candleRows}
        height={height}
      />
    );
    const _buildPivotPoints = () => <PivotPointsCard row={row} />;
    const _buildMovingAverages = () => <MovingAveragesCard row={row} labelMaxWidth={labelMaxWidth} />;
    const _buildTechnicalIndicatorsTable = () => (
      <TechnicalIndicatorsCard row={row} labelMaxWidth={labelMaxWidth} signedIn={signedIn} />
    );
    if (!landscape) {
      return (
        <div className="technical-column" data-testid="technical-portrait">
          {_buildDatePicker()}
          {_buildPriceChart()}
          {_buildTechnicalIndicatorSelector()}
          {_buildTechnicalIndicatorsChart()}
          {_buildPivotPoints()}
          {_buildMovingAverages()}
          {_buildTechnicalIndicatorsTable()}
        </div>
      );
    }
    // The date row spans both panes; the order within the left and then the right pane is the same
    // as in the upright column.
    return (
      <div className="technical-column" data-testid="technical-landscape">
        {_buildDatePicker()}
        <div className="technical-landscape">
          <div className="technical-pane-left">
            {_buildPriceChart()}
            {_buildTechnicalIndicatorSelector()}
            {_buildTechnicalIndicatorsChart()}
            {_buildPivotPoints()}
          </div>
          <div className="technical-pane-right">
            {_buildMovingAverages()}
            {_buildTechnicalIndicatorsTable()}
          </div>
        </div>
      </div>
    );
  };

  // The picker sits outside the switched content, so it stays mounted when the content changes
  // between loading, error and charts.
  return (
    <div className="technical-analysis" data-testid="TechnicalAnalysisView" data-ticker={ticker}>
      {_buildTechnicalIndicators()}
      <HistoricDatePicker
        isOpen={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onPicked={onDatePicked}
        className="technical-date-modal"
        modalTestId="technical-date-modal"
        pickerTestId="technical-date-picker"
      />
    </div>
  );
}
