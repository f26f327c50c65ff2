// The controls and boxes of every builder's steps: radios, drop-downs, number entries and the
// step's confirm, chips and the boxes around them.
import { IonButton, IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { refusedMark } from '../../widgets/refused_mark';
import { entriesWith, entryAccepted } from './builder_frame_logic';
import './builders.css';

/** A radio of one of the steps' choice groups. */
export function Choice({
  checked,
  label,
  onChoose,
  testId,
}: {
  checked: boolean;
  label: ReactNode;
  onChoose: () => void;
  testId?: string;
}) {
  return (
    <label className="bf-choice" data-testid={testId}>
      <input type="radio" checked={checked} onChange={onChoose} />
      <span>{label}</span>
    </label>
  );
}

interface EntryScopeValue {
  refused: boolean;
  report: (id: string, refused: boolean) => void;
}

const EntryScopeContext = createContext<EntryScopeValue>({ refused: false, report: () => {} });

/**
 * The entries of one step or dialog. While any of them holds a text that reads as no number,
 * its confirm stays off: the value kept from before is not the one the field shows.
 */
export function EntryScope({ children }: { children: ReactNode }) {
  const [ids, setIds] = useState<ReadonlySet<string>>(() => new Set());
  const report = useCallback((id: string, refused: boolean) => {
    setIds((prev) => {
      if (prev.has(id) === refused) return prev;
      const next = new Set(prev);
      if (refused) next.add(id);
      else next.delete(id);
      return next;
    });
  }, []);
  const value = useMemo(() => ({ refused: ids.size > 0, report }), [ids, report]);
  return <EntryScopeContext.Provider value={value}>{children}</EntryScopeContext.Provider>;
}

/** Whether an entry of the enclosing step or dialog holds a refused text. */
export const useEntryRefused = (): boolean => useContext(EntryScopeContext).refused;

/**
 * A number entry: it starts empty each time its step is shown; the hint shows the stored
 * value. A text that `accepts` refuses (by default: one that reads as no number) shows as
 * refused, is not handed on, and holds back the confirm and the header of its step. Given
 * `valueAtShow`, an emptied entry hands on that value: the field then stands for the value
 * it showed, not for what an earlier keystroke stored.
 */
export function NumberEntry({
  hint,
  onText,
  testId,
  initial = '',
  accepts = entryAccepted,
  valueAtShow,
}: {
  hint: string;
  onText: (text: string) => void;
  testId?: string;
  initial?: string;
  accepts?: (text: string) => boolean;
  valueAtShow?: number;
}) {
  const [text, setText] = useState(initial);
  const [shown] = useState(valueAtShow);
  const id = useId();
  const { report } = useContext(EntryScopeContext);
  const refused = !accepts(text);
  useEffect(() => report(id, refused), [id, refused, report]);
  useEffect(() => () => report(id, false), [id, report]);
  return (
    <input
      {...refusedMark(refused, 'bf-input')}
      inputMode="decimal"
      placeholder={hint}
      value={text}
      onChange={(e) => {
        const t = e.target.value;
        setText(t);
        if (!accepts(t)) return;
        onText(t.trim() === '' && shown !== undefined ? String(shown) : t);
      }}
      data-testid={testId}
    />
  );
}

/**
 * A drop-down of texts or numbers. A value its entries lack (a stored value, a default the
 * backend does not offer, a year no longer in the list) is listed first, so the drop-down
 * shows what the model holds and will post.
 */
export function Choices<T extends string | number>({
  entries,
  value,
  onChoose,
  label = (v) => String(v),
  ariaLabel,
  testId,
  className,
}: {
  entries: readonly T[];
  value: T | undefined;
  onChoose: (v: T) => void;
  label?: (v: T) => string;
  /** The name assistive technology reads: the label shown beside it. */
  ariaLabel: string;
  testId?: string;
  className?: string;
}) {
  const shown = entriesWith(entries, value);
  const known = value !== undefined;
  return (
    <select
      className={className ? `bf-select ${className}` : 'bf-select'}
      aria-label={ariaLabel}
      value={known ? String(value) : ''}
      onChange={(e) => {
        const v = shown.find((x) => String(x) === e.target.value);
        if (v !== undefined) onChoose(v);
      }}
      data-testid={testId}
    >
      {known ? null : <option value="" disabled />}
      {shown.map((v, i) => (
        <option key={i} value={String(v)}>
          {label(v)}
        </option>
      ))}
    </select>
  );
}

export function ExplanationBox({ children, error = false }: { children: ReactNode; error?: boolean }) {
  return <div className={error ? 'bf-explain bf-explain-error' : 'bf-explain'}>{children}</div>;
}

export function ConfirmButton({
  label,
  enabled,
  onPress,
  testId,
  bold = false,
  className = 'bf-confirm',
}: {
  label: string;
  enabled: boolean;
  onPress: () => void;
  testId?: string;
  bold?: boolean;
  className?: string;
}) {
  const refused = useEntryRefused();
  const on = enabled && !refused;
  return (
    <IonButton className={className} disabled={!on} onClick={() => on && onPress()} data-testid={testId}>
      {bold ? <b>{label}</b> : label}
    </IonButton>
  );
}

/** A removable chip: a tap anywhere on it removes it. */
export function Chip({
  text,
  onRemove,
  accent = false,
  testId = 'removable-chip',
}: {
  text: string;
  onRemove: () => void;
  /** The text in the accent colour. */
  accent?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={accent ? 'bf-chip bf-chip-accent' : 'bf-chip'}
      onClick={onRemove}
      data-testid={testId}
    >
      <span>{text}</span>
      <IonIcon icon={closeCircle} className="bf-delete-icon" aria-hidden="true" />
    </button>
  );
}

/** A red delete icon on its own. */
export function DeleteButton({
  onPress,
  testId,
  label,
}: {
  onPress: () => void;
  testId?: string;
  label: string;
}) {
  return (
    <button type="button" className="bf-delete" aria-label={label} onClick={onPress} data-testid={testId}>
      <IonIcon icon={closeCircle} aria-hidden="true" />
    </button>
  );
}

/** A thin white frame around a column. */
export function Box({
  children,
  className,
  testId,
}: {
  children: ReactNode;
  className?: string;
  testId?: string;
}) {
  return (
    <div className={className ? `bf-group ${className}` : 'bf-group'} data-testid={testId}>
      {children}
    </div>
  );
}

/** A box's title in its own small frame. */
export const Heading = ({ children }: { children: ReactNode }) => (
  <div className="bf-heading">{children}</div>
);

/** Two buttons side by side on a wide screen (`wide`), else one above the other. */
export function ButtonPair({ wide, children }: { wide: boolean; children: ReactNode }) {
  return <div className={wide ? 'bf-pair bf-pair-row' : 'bf-pair'}>{children}</div>;
}
