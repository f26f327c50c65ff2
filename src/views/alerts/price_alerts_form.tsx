/*
 * Draws the add/edit form of a price alert from values that its parent holds. The components keep
 * no state of their own: typing and choices go up through `patchForm` or the callbacks, and the
 * changed `FormState` comes back as props. Without a `selectedTicker` the form is a search over
 * the catalogue; with one it is a quote card above the condition editor. The value is held both as
 * text and as number, so a text that cannot be read stays in the field while the last good number
 * is kept.
 */
import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { ChoiceSelect } from '../../cards/options_activity_filter_panel';
import { StockTickerCard } from '../../cards/stock_ticker_card';
import { AlertTickerType } from '../../utility/alert_ticker_type';
import { str, type JsonMap } from '../../utility/json';
import { flashTransition } from '../../utility/use_flash';
import type { UsQuoteBox } from '../../utility/us_quote';
import { refusedMark } from '../../widgets/refused_mark';
import { LoadingIndicator } from '../shell/screen_frame';
import type { PriceCatalogue } from './price_alerts_catalogue';
import {
  _generateCountryMap,
  ALERT_CONDITIONS,
  ALERT_TYPES,
  decimalText,
  instrumentQuoteCard,
  matchTickers,
  parseValueText,
  stockQuoteCard,
  TICKER_TYPE_LABELS,
  TYPE_SPECS,
} from './price_alerts_logic';
import type { QuoteState } from './price_alerts_quote';

/**
 * Built once when the module loads and shared by all renders.
 */
const countryNames = _generateCountryMap();

/**
 * The form's values, owned by the parent. Some members depend on each other and have to change
 * together: the type with its label, and the value's text with its number.
 */
export interface FormState {
  showAddAlert: boolean;
  /**
   * Undefined for a new alert; here it decides only whether the button reads "Create" or "Update".
   */
  alertId: string | undefined;
  selectedType: AlertTickerType;
  /**
   * What the type select shows. The catalogue and the quote go by `selectedType`, so a label
   * changed alone would name a type other than the one searched.
   */
  tickerTypeLabel: string;
  tickerQuery: string;
  /**
   * The whole catalogue item, not only its symbol. Undefined brings up the picker.
   */
  selectedTicker: JsonMap | undefined;
  formAlertType: string;
  formCondition: string;
  /** None when nothing is entered; a refused text leaves the value before it. */
  formValue: number | undefined;
  /**
   * The text exactly as typed, kept apart from the number so that an unfinished entry such as
   * "12." is not rewritten under the cursor.
   */
  valueText: string;
  formError: string | undefined;
}

interface MatchesProps {
  type: AlertTickerType;
  catalogue: PriceCatalogue;
  query: string;
  onSelect: (item: JsonMap) => void;
}

/** The catalogue's matches of the typed text (_buildMatchingTickers). */
export function PriceTickerMatches({ type, catalogue, query, onSelect }: MatchesProps) {
  // The catalogue hook empties the list when a load starts, so without this wait the picker would
  // look as if nothing matched.
  if (catalogue.tickerListLoading) return <LoadingIndicator />;
  const spec = TYPE_SPECS[type];
  return (
    <div data-testid="price-ticker-matches">
      {matchTickers(type, catalogue.tickerList, query).map((item, i) => {
        // A Global item shows its `short_name` in place of the type's symbol key. A missing member
        // becomes an empty text, and the index in the row's key keeps rows with equal or empty
        // symbols apart.
        const symbol = String(item[type === AlertTickerType.Global ? 'short_name' : spec.symbolKey] ?? '');
        const name = str(item, spec.nameKey) ?? '';
        // Stocks return here with the card that also takes sector and industry; the plain card
        // below serves the other types.
        if (type === AlertTickerType.Stock) {
          return (
            <StockTickerCard
              key={`${i}:${symbol}`}
              symbol={symbol}
              companyName={name}
              sector={str(item, 'sector')}
              industry={str(item, 'industry')}
              onSelect={() => onSelect(item)}
              replaceRoute={false}
            />
          );
        }
        // Shown only for a Global item: the mapped name, or the raw value when the map has no
        // entry for it.
        const country = str(item, 'country') ?? '';
        return (
          <IonCard
            key={`${i}:${symbol}`}
            className="pa-match"
            button
            data-testid="price-ticker-match"
            onClick={() => onSelect(item)}
          >
            <span className="pa-symbol">{symbol}</span>
            <span className="pa-match-name">{name}</span>
            {type === AlertTickerType.Global ? (
              <span className="pa-country-chip">{countryNames.get(country) ?? country}</span>
            ) : null}
          </IonCard>
        );
      })}
    </div>
  );
}

interface QuoteCardProps {
  type: AlertTickerType;
  item: JsonMap;
  quote: QuoteState;
  /**
   * Set by the parent; `flashTransition` eases the change from one colour to the next.
   */
  background: string;
}

/**
 * The chosen instrument's quote card (_buildStockPrice for US stocks and ETFs, _buildPrice
 * for the others): symbol and name, price and time, change box; nothing before a quote.
 */
export function PriceQuoteCard({ type, item, quote, background }: QuoteCardProps) {
  // This one test picks the reader of the quote, the item members used for symbol and name, and
  // the class of the time. They have to agree, since the two groups' quotes and items have
  // different shapes.
  const stockLike = type === AlertTickerType.Stock || type === AlertTickerType.ETF;
  const card: UsQuoteBox | undefined = stockLike
    ? stockQuoteCard(quote.quoteData)
    : instrumentQuoteCard(type, quote.quoteData);
  if (!card) return null;
  const spec = TYPE_SPECS[type];
  // A Global item with the `short_name` "VOD" shows VOD; an item without the member shows an empty
  // symbol.
  const symbol = stockLike
    ? (str(item, spec.symbolKey) ?? '')
    : (str(item, type === AlertTickerType.Global ? 'short_name' : 'symbol') ?? '');
  const name = (stockLike ? str(item, spec.nameKey) : str(item, 'name')) ?? '';
  const timeClass = stockLike ? 'pa-quote-time' : 'pa-quote-time pa-quote-time-white';
  return (
    <div
      className="pa-quote-card"
      data-testid="price-quote"
      style={{ backgroundColor: background, transition: flashTransition }}
    >
      <span className="pa-quote-left">
        <span className="pa-symbol">{symbol}</span>
        <span className="pa-name">{name}</span>
      </span>
      <span className="pa-quote-right">
        <span className="pa-quote-price" data-testid="price-quote-price">
          {card.price}
        </span>
        <span className={timeClass}>{card.time}</span>
      </span>
      {card.change ? (
        <span className={`kx-change kx-change-${card.change.colour}`}>
          <span>{card.change.change}</span>
          <span>{card.change.percent}</span>
        </span>
      ) : null}
    </div>
  );
}

interface FormProps {
  form: FormState;
  /**
   * Must merge the given members into the form and leave the others, as the calls here pass only
   * what changed.
   */
  patchForm: (patch: Partial<FormState>) => void;
  /** The list is being written or loaded. */
  loading: boolean;
  catalogue: PriceCatalogue;
  quote: QuoteState;
  quoteBackground: string;
  /**
   * Gets the chosen label, so the parent has to turn it into an `AlertTickerType`.
   */
  chooseType: (label: string) => void;
  selectTicker: (item: JsonMap) => void;
  /**
   * The picker returns only if this leaves `selectedTicker` undefined.
   */
  changeTicker: () => void;
  onCancel: () => void;
  /**
   * Takes no arguments: the parent writes from its own copy of the form. The button is disabled
   * without a finite value or with a refused text.
   */
  onWrite: () => void;
}

/** The add/edit form (_buildAddAlert): the ticker picker, or the condition of the chosen one. */
export function PriceAlertForm(p: FormProps) {
  const { form, patchForm } = p;
  // The wait replaces the whole form, so the button cannot be pressed a second time while a write
  // is out. What was entered lives in the parent and is there again when the form returns.
  if (p.loading) {
    return (
      <div className="kx-centered">
        <LoadingIndicator />
      </div>
    );
  }
  const item = form.selectedTicker;
  // The search text is upper-cased on its way into the form, so typing "aapl" looks for "AAPL".
  if (!item) {
    return (
      <div className="pa-picker" data-testid="price-alert-picker">
        <div className="pa-form-row">
          <span className="pa-form-label">Select Ticker Type:</span>
          <ChoiceSelect
            label="Ticker Type"
            testId="price-ticker-type"
            value={form.tickerTypeLabel}
            choices={TICKER_TYPE_LABELS}
            onChange={p.chooseType}
          />
        </div>
        <label className="pa-search-box">
          <input
            type="text"
            placeholder="Enter Ticker to Search..."
            aria-label="Ticker"
            data-testid="price-ticker-search"
            value={form.tickerQuery}
            onChange={(e) => patchForm({ tickerQuery: e.currentTarget.value.toUpperCase() })}
          />
          <IonIcon icon={search} aria-hidden="true" />
        </label>
        <PriceTickerMatches
          type={form.selectedType}
          catalogue={p.catalogue}
          query={form.tickerQuery}
          onSelect={p.selectTicker}
        />
      </div>
    );
  }
  // A refused text holds the write back: the value kept is not the one the field shows.
  const refused = parseValueText(form.valueText) === null;
  // Zero counts as a value; NaN and the infinities do not, though they would pass the test for
  // undefined.
  const hasValue = form.formValue !== undefined && Number.isFinite(form.formValue);
  // Switching to "Percentage Change" hides the condition select but leaves `formCondition` as it
  // was, so the earlier choice is back after switching again. The number stays too: 150 entered as
  // a level then reads as 150%. When the text is empty but a number is held, the placeholder shows
  // that number.
  return (
    <div className="pa-editor" data-testid="price-alert-editor">
      <PriceQuoteCard type={form.selectedType} item={item} quote={p.quote} background={p.quoteBackground} />
      <div className="kx-right">
        <button
          type="button"
          className="kx-change-ticker"
          data-testid="price-change-ticker"
          onClick={p.changeTicker}
        >
          Change Ticker
        </button>
      </div>
      <div className="kx-explain">
        Select the condition to trigger your realtime price alert. You can specify an absolute level or a day
        over day abs percentage change. You will receive an email alert as well as a notification on your app
        if your alert condition is triggered.
      </div>
      {form.formError !== undefined ? (
        <div className="pa-error" data-testid="price-form-error">
          {form.formError}
        </div>
      ) : null}
      <IonCard className="pa-condition-card">
        <span className="kx-label-box">Alert Condition</span>
        <div className="pa-form-row">
          <span className="pa-form-label">Alert Type:</span>
          <ChoiceSelect
            label="Alert Type"
            testId="price-alert-type"
            value={form.formAlertType}
            choices={ALERT_TYPES}
            onChange={(v) => patchForm({ formAlertType: v })}
          />
        </div>
        <div className="pa-form-row">
          <span className="pa-form-label">
            {form.formAlertType === 'Absolute Level' ? 'Last Trade' : 'Abs Percentage Change'}
          </span>
          {form.formAlertType === 'Absolute Level' ? (
            <ChoiceSelect
              label="Condition"
              testId="price-condition"
              value={form.formCondition}
              choices={ALERT_CONDITIONS}
              onChange={(v) => patchForm({ formCondition: v })}
            />
          ) : null}
          <input
            {...refusedMark(refused, 'kx-number-field pa-value')}
            type="text"
            inputMode="decimal"
            aria-label="Value"
            data-testid="price-value"
            placeholder={hasValue ? decimalText(form.formValue as number) : 'Enter Value...'}
            value={form.valueText}
            onChange={(e) => {
              const valueText = e.currentTarget.value;
              // Undefined and null mean different things here. "12.5" stores 12.5, and an emptied
              // field reads undefined and clears the number. "12.5.1" reads null, so only the text
              // is stored: `formValue` stays 12.5, and `refused` disables the button until the
              // text can be read.
              const v = parseValueText(valueText);
              patchForm(v === null ? { valueText } : { valueText, formValue: v });
            }}
          />
          {form.formAlertType === 'Percentage Change' ? <span className="pa-percent">%</span> : null}
        </div>
        <div className="pa-buttons">
          <IonButton className="pa-button" data-testid="price-cancel" onClick={p.onCancel}>
            Cancel
          </IonButton>
          <IonButton
            className="pa-button"
            data-testid="price-write"
            disabled={!hasValue || refused}
            onClick={p.onWrite}
          >
            {`${form.alertId === undefined ? 'Create' : 'Update'} Alert`}
          </IonButton>
        </div>
      </IonCard>
    </div>
  );
}
