import { IonButton, IonIcon } from '@ionic/react';
import { calendar } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { IonDatetime } from '../utility/ionic/datetime';
import { IonModal } from '../utility/ionic/modal';
import {
  ANY,
  appliedFilterEntries,
  EXECUTIONS,
  EXPIRY_COMPARATORS,
  lastExpiryDate,
  OPTION_TYPES,
  pickedFilterDate,
  STRIKE_COMPARATORS,
  TRADE_TYPES,
  wholeNumberOf,
  type FilterName,
  type NumberTexts,
  type OptionsActivityFilter,
} from '../utility/options_activity';
import { useScreenWidth } from '../utility/use_screen_width';
import './options_activity_filter_panel.css';

/** A plain dropdown: each entry shows its value, and the value is the text shown. */
export function ChoiceSelect({
  value,
  choices,
  onChange,
  label,
  testId,
  className,
}: {
  value: string;
  choices: readonly string[];
  onChange: (v: string) => void;
  label: string;
  testId?: string;
  className?: string;
}) {
  return (
    <select
      className={`kx-select ${className ?? ''}`}
      aria-label={label}
      data-testid={testId}
      value={value}
      onChange={(e) => onChange(e.currentTarget.value)}
    >
      {/* A stored value outside the list still shows as itself. */}
      {choices.includes(value) ? null : <option value={value}>{value}</option>}
      {choices.map((c) => (
        <option key={c} value={c}>
          {c}
        </option>
      ))}
    </select>
  );
}

/**
 * A digits-only field that reports its whole number at every edit. The host keeps the
 * text, so a field shown again shows the value in force. An emptied field reads 0; a text
 * beyond the safe integer range is refused.
 */
export function WholeNumberField({
  text,
  onText,
  onValue,
  label,
  testId,
  width,
}: {
  text: string;
  onText: (t: string) => void;
  onValue: (n: number) => void;
  label: string;
  testId?: string;
  width: number;
}) {
  return (
    <input
      className="kx-number-field"
      style={{ width }}
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      aria-label={label}
      data-testid={testId}
      value={text}
      onChange={(e) => {
        const next = e.currentTarget.value.replace(/\D/g, '');
        const n = wholeNumberOf(next);
        if (n === undefined) return;
        onText(next);
        onValue(n);
      }}
    />
  );
}

/** A picked calendar value ("2025-03-07…") as MM/DD/YYYY. */
export function pickedValueText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? undefined : pickedFilterDate(d);
}

function isoDay(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * The expiry date box: the date text and a calendar button. The calendar always opens
 * on today and offers today up to the same day five years on.
 */
export function ExpiryDateBox({ text, onPick }: { text: string; onPick: (mmddyyyy: string) => void }) {
  const [openedAt, setOpenedAt] = useState<Date | undefined>(undefined);
  const close = () => setOpenedAt(undefined);
  return (
    <span className="kx-date-box" data-testid="expiry-date-box">
      <span className="kx-date-text" data-testid="expiry-date-text">
        {text}
      </span>
      <IonButton
        fill="clear"
        size="small"
        className="kx-date-button"
        aria-label="Pick an expiry date"
        data-testid="expiry-calendar"
        onClick={() => setOpenedAt(new Date())}
      >
        <IonIcon slot="icon-only" icon={calendar} aria-hidden="true" />
      </IonButton>
      <IonModal
        isOpen={openedAt !== undefined}
        onDidDismiss={close}
        className="kx-date-modal"
        aria-label="Pick an expiry date"
      >
        {openedAt ? (
          <IonDatetime
            presentation="date"
            min={isoDay(openedAt)}
            max={isoDay(lastExpiryDate(openedAt))}
            value={isoDay(openedAt)}
            showDefaultButtons
            data-testid="expiry-picker"
            onIonChange={(e) => {
              const picked = pickedValueText(e.detail.value);
              close();
              if (picked !== undefined) onPick(picked);
            }}
            onIonCancel={close}
          />
        ) : null}
      </IonModal>
    </span>
  );
}

export interface OptionsFilterEditorProps {
  filterNames: readonly FilterName[];
  selectedFilter: FilterName;
  onSelectFilter: (name: FilterName) => void;
  pending: OptionsActivityFilter;
  /** Every change of the editor; the list changes only at the next apply step. */
  onPendingChange: (next: OptionsActivityFilter) => void;
  sentiments: readonly string[];
  /** The number fields' texts, kept by the host beside the values they stand for. */
  texts: NumberTexts;
  onTextsChange: (texts: NumberTexts) => void;
  /** The date box's text; a pick sets it (the host) and the pending expiry. */
  expiryDateText: string;
  onPickExpiry: (mmddyyyy: string) => void;
  /** "Apply Filter": the host checks the sign-in and runs its apply step. */
  onApply: () => void;
  /** Bumped by "Clear Filters": the value editor is built afresh. */
  resetCount?: number;
}

/** The filter-name dropdown, the value editor of the chosen name and "Apply Filter". */
export function OptionsFilterEditor(p: OptionsFilterEditorProps) {
  const width = useScreenWidth();
  const set = (patch: Partial<OptionsActivityFilter>) => p.onPendingChange({ ...p.pending, ...patch });
  const textProps = (key: keyof NumberTexts) => ({
    text: p.texts[key],
    onText: (t: string) => p.onTextsChange({ ...p.texts, [key]: t }),
  });

  /** The value dropdown of a filter chosen from a list alone; it is labelled with the filter's name. */
  const choice = (
    key: 'optionType' | 'tradeType' | 'sentiment' | 'execution',
    choices: readonly string[],
  ) => (
    <ChoiceSelect
      label={p.selectedFilter}
      testId="filter-value"
      value={p.pending[key]}
      choices={choices}
      onChange={(v) => set({ [key]: v })}
    />
  );

  const _buildAddFilterValueWidget = (): ReactNode => {
    switch (p.selectedFilter) {
      case 'Option Type':
        return choice('optionType', OPTION_TYPES);
      case 'Trade Type':
        return choice('tradeType', TRADE_TYPES);
      case 'Sentiment':
        return choice('sentiment', p.sentiments);
      case 'Execution':
        return choice('execution', EXECUTIONS);
      case 'Strike Price':
        return (
          <span className="kx-filter-pair">
            <ChoiceSelect
              label="Strike Price"
              testId="filter-value"
              value={p.pending.strikeType}
              choices={STRIKE_COMPARATORS}
              onChange={(v) => set({ strikeType: v })}
            />
            {p.pending.strikeType !== ANY ? (
              <WholeNumberField
                label="Strike"
                testId="filter-strike"
                width={50}
                onValue={(n) => set({ strike: n })}
                {...textProps('strike')}
              />
            ) : null}
          </span>
        );
      case 'Expiry':
        return (
          <span className="kx-filter-pair">
            <ChoiceSelect
              label="Expiry"
              testId="filter-value"
              className="kx-select-90"
              value={p.pending.expiryType}
              choices={EXPIRY_COMPARATORS}
              onChange={(v) => set({ expiryType: v })}
            />
            {p.pending.expiryType !== ANY ? (
              <ExpiryDateBox text={p.expiryDateText} onPick={p.onPickExpiry} />
            ) : null}
          </span>
        );
      case 'Min Size':
        return (
          <WholeNumberField
            key="min-size"
            label="Min Size"
            testId="filter-min-size"
            width={100}
            onValue={(n) => set({ minSize: n })}
            {...textProps('minSize')}
          />
        );
      case 'Min Cost':
        return (
          <WholeNumberField
            key="min-cost"
            label="Min Cost"
            testId="filter-min-cost"
            width={100}
            onValue={(n) => set({ minCost: n })}
            {...textProps('minCost')}
          />
        );
      default:
        return null;
    }
  };

  const apply = () => {
    // The keyboard goes away first.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    p.onApply();
  };

  const names = (
    <ChoiceSelect
      label="Filter"
      testId="filter-name"
      value={p.selectedFilter}
      choices={p.filterNames}
      onChange={(v) => p.onSelectFilter(v as FilterName)}
    />
  );
  const button = (
    <IonButton size="small" className="kx-apply-filter" data-testid="apply-filter" onClick={apply}>
      <span className="kx-apply-filter-text">Apply Filter</span>
    </IonButton>
  );
  const stacked = width <= 500 && p.selectedFilter === 'Expiry';
  return (
    <div className="kx-filter-editor" data-testid="filter-editor">
      {stacked ? <div className="kx-filter-line">{names}</div> : null}
      <div className="kx-filter-line">
        <span className="kx-filter-left">
          {stacked ? null : names}
          <span key={p.resetCount ?? 0} className="kx-filter-value">
            {_buildAddFilterValueWidget()}
          </span>
        </span>
        {button}
      </div>
    </div>
  );
}

/** The "Filters" card: the applied values and "Clear Filters". */
export function OptionsFiltersCard({
  applied,
  withStrike,
  onClear,
}: {
  applied: OptionsActivityFilter;
  withStrike: boolean;
  onClear: () => void;
}) {
  return (
    <div className="kx-filters-card" data-testid="filters-card">
      <span className="kx-label-box">Filters</span>
      <div className="kx-filters-row">
        <div className="kx-filters-values">
          {appliedFilterEntries(applied, { withStrike }).map(([label, value]) => (
            <span key={label} className="kx-filter-entry" data-testid="applied-filter">
              <span className="kx-filter-entry-label">{label}</span>
              <span className="kx-filter-entry-value">{value}</span>
            </span>
          ))}
        </div>
        <IonButton size="small" className="kx-clear-filters" data-testid="clear-filters" onClick={onClear}>
          Clear Filters
        </IonButton>
      </div>
    </div>
  );
}
