/*
 * Draws one of three things from the context it is given: a loading indicator while the feed
 * loads, a ticker search while no ticker is chosen, or the conditions form for the chosen ticker.
 * It holds no state of its own; each edit goes through setAlertForm, and redrawing with the new
 * alertForm shows the result. Saving posts the form, replaces the alert list with the one in the
 * answer, asks for quotes for its tickers and closes the form. A failed save keeps the entries and
 * shows an error.
 */
import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { ChoiceSelect, ExpiryDateBox, WholeNumberField } from '../../cards/options_activity_filter_panel';
import { globals } from '../../globals';
import { snack } from '../../platform/dialogs';
import { str } from '../../utility/json';
import {
  ANY,
  EXECUTIONS,
  EXPIRY_COMPARATORS,
  OPTION_TYPES,
  SENTIMENTS_WITH_NEUTRAL,
  STRIKE_COMPARATORS,
  TRADE_TYPES,
} from '../../utility/options_activity';
import { TimedOutResponse } from '../../utility/session_manager';
import { flashTransition } from '../../utility/use_flash';
import { SearchTickerList } from '../../widgets/search_ticker_list';
import { LoadingIndicator } from '../shell/screen_frame';
import {
  alertBody,
  alertNameOf,
  alertQuoteCard,
  readOptionsAlerts,
  saveAlertPath,
  type OptionsAlertForm,
} from './options_alerts_logic';
import type { UnusualOptionsContext } from './unusual_options_context';
import { closedForm } from './unusual_options_logic';

/** The options-alert form: the ticker picker first, then the alert's conditions and its save. */
export function UnusualOptionsAlertForm({ c }: { c: UnusualOptionsContext }) {
  const { feed, alertForm, setAlertForm, setAlerts, isMounted, quoteMore } = c;
  const { quotes, quotesRef, quoteColor } = c;

  // Merges a patch into the nested form and leaves the ticker, id and query beside it alone. The
  // updater starts from the latest state, so two patches sent before a redraw both land: a number
  // field's { strikeText } and { strike } do not overwrite each other.
  const setForm = (patch: Partial<OptionsAlertForm>) =>
    setAlertForm((s) => ({ ...s, form: { ...s.form, ...patch } }));

  // Serves both a new alert and an edited one; the only difference is whether optionsAlertId is
  // set when the path is built.
  const _createOptionsAlert = async () => {
    // Taken once, before the request: edits made while it runs change neither the body sent nor
    // the ticker named in the error message.
    const { optionsAlertId, optionsAlertTicker, form } = alertForm;
    if (optionsAlertTicker === undefined) return;
    // Raised before the wait and lowered on both outcomes below. A new exit after the mounted
    // check must lower it too, or the loading state stays on.
    setAlerts((a) => ({ ...a, optionsAlertsLoading: true }));
    const path = saveAlertPath(optionsAlertId);
    // The name comes from the quotes held in the ref at the tap, not from the quotes this render
    // was drawn with.
    const body = alertBody(optionsAlertTicker, alertNameOf(quotesRef.current, optionsAlertTicker), form);
    // With no path nothing is posted; a TimedOutResponse takes the answer's place, so the code
    // below has a response to read either way.
    const res =
      path === undefined
        ? new TimedOutResponse()
        : await globals.session.post(`${globals.host}${path}`, body);
    // The screen may have closed during the request; then neither the state nor a message is
    // touched.
    if (!isMounted()) return;
    const list = readOptionsAlerts(res);
    // Only a missing list counts as failure. An empty array is truthy in JavaScript, so an answer
    // with no alerts would still count as a successful save.
    if (!list) {
      // The form stays open with what was entered.
      setAlerts((a) => ({ ...a, optionsAlertsLoading: false }));
      snack(`Error saving ${optionsAlertTicker} option alert.`, 'error');
      return;
    }
    // The answer carries the whole list, so it replaces the old one instead of being merged;
    // adding the saved alert by hand as well would show it twice.
    setAlerts((a) => ({ ...a, optionsAlerts: list, optionsAlertsLoading: false }));
    quoteMore(list.map((a) => str(a, 'ticker')));
    // Applied on top of closedForm, so that the ticker and the search text are empty whatever
    // closedForm does with them, and the next visit starts at the search.
    setAlertForm((s) => ({ ...closedForm(s), optionsAlertTicker: undefined, optionsAlertQuery: '' }));
  };

  // The quote card above the form. Without a price the whole right side is left out, time and
  // change included; with a price but no change, only the change box is missing.
  const _buildAlertTickerPrice = (symbol: string) => {
    const card = alertQuoteCard(quotes, symbol);
    return (
      <IonCard
        className="uo-alert-quote"
        data-testid="alert-quote"
        style={{ backgroundColor: quoteColor, transition: flashTransition }}
      >
        <span className="uo-header-left">
          <span className="uo-symbol uo-symbol-large">{card.symbol}</span>
          <span className="uo-name">{card.name}</span>
        </span>
        {card.price !== undefined ? (
          <span className="uo-price">
            <span className="uo-price-column">
              <span className="uo-price-text uo-price-large" data-testid="alert-price">
                {card.price}
              </span>
              <span className="uo-price-time">{card.time}</span>
            </span>
            {card.change ? (
              <span className={`kx-change kx-change-${card.change.colour}`} data-colour={card.change.colour}>
                <span>{card.change.change}</span>
                <span>{card.change.percent}</span>
              </span>
            ) : null}
          </span>
        ) : null}
      </IonCard>
    );
  };

  const _buildSelectTicker = () => (
    <div className="uo-select-ticker">
      <label className="uo-search-box">
        <input
          type="text"
          placeholder="Enter Ticker..."
          aria-label="Ticker"
          data-testid="alert-ticker-search"
          value={alertForm.optionsAlertQuery}
          onChange={(e) => {
            // Read before the updater is queued, because React may run the updater after the
            // event's currentTarget has been cleared. Typing "aapl" stores and shows "AAPL".
            const optionsAlertQuery = e.currentTarget.value.toUpperCase();
            setAlertForm((s) => ({ ...s, optionsAlertQuery }));
          }}
        />
        <IonIcon icon={search} aria-hidden="true" />
      </label>
      <SearchTickerList
        query={alertForm.optionsAlertQuery}
        useV2
        includeETFs
        onSelect={(symbol) => {
          // Setting the ticker is what switches from the search to the form on the next redraw.
          // The quote is requested here because the chosen symbol need not be among those already
          // quoted.
          setAlertForm((s) => ({ ...s, optionsAlertTicker: symbol }));
          quoteMore([symbol]);
        }}
      />
    </div>
  );

  // The control can be a single field or a fragment of two, as in the strike and expiry rows,
  // where the value box appears once a comparator other than ANY is chosen.
  const conditionRow = (label: string, control: ReactNode) => (
    <div className="uo-condition" key={label}>
      <span className="uo-condition-label">{label}</span>
      <span className="uo-condition-control">{control}</span>
    </div>
  );

  // The order matters: loading hides the search and the form alike, and the ticker check then
  // narrows symbol to a string for the quote card.
  if (feed.isLoading) return <LoadingIndicator />;
  const symbol = alertForm.optionsAlertTicker;
  if (symbol === undefined) return _buildSelectTicker();
  // Hiding a strike or expiry box does not erase its value. Enter 195, switch the comparator to
  // ANY and back, and 195 is shown again; the hidden value also stays in the form object that
  // alertBody receives.
  const f = alertForm.form;
  // "Change Ticker" clears the alert id along with the ticker, so the form stops being an edit:
  // the button turns from "Update Alert" to "Set up Alert", and the path is built without the old
  // id. The conditions already entered are kept for the next ticker. Cancel passes closedForm
  // itself as the updater, so it works on the latest state.
  return (
    <div className="uo-alert-form" data-testid="options-alert-form">
      {_buildAlertTickerPrice(symbol)}
      <div className="kx-right">
        <button
          type="button"
          className="kx-change-ticker"
          data-testid="change-ticker"
          onClick={() =>
            setAlertForm((s) => ({
              ...s,
              optionsAlertId: undefined,
              optionsAlertTicker: undefined,
              optionsAlertQuery: '',
            }))
          }
        >
          Change Ticker
        </button>
      </div>
      <div className="kx-explain">
        Select the conditions to trigger your options activity alerts. Popular stocks and ETFs may generate a
        large number of alerts by default. You can specify tighter conditions below to limit the number of
        alerts.{'  '}
      </div>
      <IonCard className="uo-conditions">
        <span className="kx-label-box">Alert Conditions</span>
        {conditionRow(
          'Option Type:',
          <ChoiceSelect
            label="Option Type"
            testId="alert-option-type"
            value={f.optionType}
            choices={OPTION_TYPES}
            onChange={(v) => setForm({ optionType: v })}
          />,
        )}
        {conditionRow(
          'Trade Type:',
          <ChoiceSelect
            label="Trade Type"
            testId="alert-trade-type"
            value={f.tradeType}
            choices={TRADE_TYPES}
            onChange={(v) => setForm({ tradeType: v })}
          />,
        )}
        {conditionRow(
          'Sentiment:',
          <ChoiceSelect
            label="Sentiment"
            testId="alert-sentiment"
            value={f.sentiment}
            choices={SENTIMENTS_WITH_NEUTRAL}
            onChange={(v) => setForm({ sentiment: v })}
          />,
        )}
        {conditionRow(
          'Execution:',
          <ChoiceSelect
            label="Execution"
            testId="alert-execution"
            value={f.execution}
            choices={EXECUTIONS}
            onChange={(v) => setForm({ execution: v })}
          />,
        )}
        {conditionRow(
          'Strike Price:',
          <>
            <ChoiceSelect
              label="Strike Price"
              testId="alert-strike-type"
              value={f.strikeType}
              choices={STRIKE_COMPARATORS}
              onChange={(v) => setForm({ strikeType: v })}
            />
            {f.strikeType !== ANY ? (
              <WholeNumberField
                label="Strike"
                testId="alert-strike"
                width={60}
                text={f.strikeText}
                onText={(strikeText) => setForm({ strikeText })}
                onValue={(strike) => setForm({ strike })}
              />
            ) : null}
          </>,
        )}
        {conditionRow(
          'Expiry:',
          <>
            <ChoiceSelect
              label="Expiry"
              testId="alert-expiry-type"
              value={f.expiryType}
              choices={EXPIRY_COMPARATORS}
              onChange={(v) => setForm({ expiryType: v })}
            />
            {f.expiryType !== ANY ? (
              <ExpiryDateBox text={f.expiry} onPick={(expiry) => setForm({ expiry })} />
            ) : null}
          </>,
        )}
        {conditionRow(
          'Min Size:',
          <WholeNumberField
            label="Min Size"
            testId="alert-min-size"
            width={100}
            text={f.minSizeText}
            onText={(minSizeText) => setForm({ minSizeText })}
            onValue={(minSize) => setForm({ minSize })}
          />,
        )}
        {conditionRow(
          'Min Cost:',
          <WholeNumberField
            label="Min Cost"
            testId="alert-min-cost"
            width={100}
            text={f.minCostText}
            onText={(minCostText) => setForm({ minCostText })}
            onValue={(minCost) => setForm({ minCost })}
          />,
        )}
        <div className="uo-form-buttons">
          <IonButton data-testid="alert-cancel" onClick={() => setAlertForm(closedForm)}>
            Cancel
          </IonButton>
          <IonButton data-testid="alert-send" onClick={() => void _createOptionsAlert()}>
            {`${alertForm.optionsAlertId === undefined ? 'Set up' : 'Update'} Alert`}
          </IonButton>
        </div>
      </IonCard>
    </div>
  );
}
