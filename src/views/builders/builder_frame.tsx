import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, arrowForward, closeCircle } from 'ionicons/icons';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { globals } from '../../globals';
import { showDialog, showSnackBar } from '../../platform/dialogs';
import { pushReplacementNamed } from '../../platform/navigator';
import { isGoodAnswer } from '../../utility/good_answer';
import { useMounted, useRequestRuns } from '../../utility/use_request_runs';
import { refusedMark } from '../../widgets/refused_mark';
import { SearchTickerList } from '../../widgets/search_ticker_list';
import { useScreenWidth } from '../../utility/use_screen_width';
import {
  applyEdgarData,
  canGoBack,
  canGoNext,
  edgarDataPath,
  goBack,
  goNext,
  entryAccepted,
  headerInOneRow,
  readEdgarData,
  submissionError,
  type StepPosition,
  type TargetState,
} from './builder_frame_logic';
import './builders.css';

export interface BuilderHeaderProps {
  label: string;
  canBack: boolean;
  canNext: boolean;
  onBack: () => void;
  onNext: () => void;
}

/** "Back", the step's label and "Next": one row on a wide screen, else the label below the buttons. */
export function BuilderHeader({ label, canBack, canNext, onBack, onNext }: BuilderHeaderProps) {
  const oneRow = headerInOneRow(useScreenWidth());
  const back = (
    <IonButton fill="clear" disabled={!canBack} onClick={onBack} data-testid="builder-back">
      <IonIcon icon={arrowBack} slot="start" aria-hidden="true" />
      <b>Back</b>
    </IonButton>
  );
  const next = (
    <IonButton fill="clear" disabled={!canNext} onClick={onNext} data-testid="builder-next">
      <b>Next</b>
      <IonIcon icon={arrowForward} slot="end" aria-hidden="true" />
    </IonButton>
  );
  const title = (
    <div className="bf-step-label" data-testid="step-label">
      {label}
    </div>
  );
  if (oneRow) {
    return (
      <div className="bf-header bf-header-row">
        {back}
        {title}
        {next}
      </div>
    );
  }
  return (
    <div className="bf-header">
      <div className="bf-header-row">
        {back}
        {next}
      </div>
      {title}
    </div>
  );
}

export function TickerBar({ ticker, companyName }: { ticker: string; companyName: string }) {
  return (
    <div className="bf-ticker-bar" data-testid="ticker-bar">
      <div className="bf-ticker">{ticker}</div>
      <div className="bf-company">{companyName}</div>
    </div>
  );
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}
const screenHeight = () => window.innerHeight;
const screenLandscape = () => window.innerWidth > window.innerHeight;

/** No gaps around the header on a phone held sideways (landscape and under 350 high). */
export function useGap(): number {
  const h = useSyncExternalStore(subscribeToResize, screenHeight, screenHeight);
  const wide = useSyncExternalStore(subscribeToResize, screenLandscape, screenLandscape);
  return wide && h < 350 ? 0 : 5;
}

/**
 * The one page frame of every builder's steps: gap, header, gap, ticker bar (when given), gap,
 * then the step's content, so the header stands at one height in all four builders.
 */
export function StepPage({
  header,
  tickerBar,
  testId,
  children,
}: {
  header: ReactNode;
  tickerBar?: ReactNode;
  testId: string;
  children?: ReactNode;
}) {
  const gap = useGap();
  return (
    <div className="bf-page" data-testid={testId}>
      {/* Outside the page's flex gaps: exactly `gap` above and below the header. */}
      <div className="bf-page-top" style={{ paddingTop: gap }}>
        {header}
        <div style={{ height: gap }} />
        {tickerBar}
        {tickerBar ? <div style={{ height: gap }} /> : null}
      </div>
      {children}
    </div>
  );
}

export interface TargetStepProps {
  header: ReactNode;
  /** The current target: the list shows it first when the step is visited again. */
  targetTicker: string;
  /** The stock list of the neural-network builder; the others use the first list. */
  useV2?: boolean;
  onSelect: (symbol: string) => void;
}

/** The target step: typed text only filters the list; a tapped row is the target. */
export function TargetStep({ header, targetTicker, useV2 = false, onSelect }: TargetStepProps) {
  const [text, setText] = useState('');
  const [query, setQuery] = useState(targetTicker);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    field.current?.focus();
  }, []);
  return (
    <StepPage header={header} testId="step-SelectTicker">
      <input
        ref={field}
        className="bf-input bf-ticker-input"
        placeholder="Enter Target Ticker"
        value={text}
        autoCapitalize="characters"
        onChange={(e) => {
          setText(e.target.value);
          setQuery(e.target.value.toUpperCase());
        }}
        data-testid="target-input"
      />
      <SearchTickerList
        query={query}
        onSelect={(symbol) => onSelect(symbol)}
        useV2={useV2}
        includeETFs={false}
      />
    </StepPage>
  );
}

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

/** A drop-down of whole numbers (years, lengths); a value not among them shows no choice. */
export function NumberChoice({
  values,
  value,
  onChoose,
  ariaLabel,
  testId,
}: {
  values: readonly number[];
  value: number | undefined;
  onChoose: (v: number) => void;
  /** The name assistive technology reads: the label shown beside it. */
  ariaLabel: string;
  testId?: string;
}) {
  const known = value !== undefined && values.includes(value);
  return (
    <select
      className="bf-select"
      aria-label={ariaLabel}
      value={known ? String(value) : ''}
      onChange={(e) => onChoose(Number(e.target.value))}
      data-testid={testId}
    >
      {known ? null : <option value="" disabled />}
      {values.map((v) => (
        <option key={v} value={String(v)}>
          {v}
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

/**
 * A dialog that offers a list of names, starting at the middle one; a tap on a name
 * chooses it, a tap beside the dialog closes it.
 */
export function NamePicker({
  title,
  names,
  onChoose,
  onClose,
}: {
  title: string;
  names: readonly string[];
  onChoose: (name: string) => void;
  onClose: () => void;
}) {
  const start = Math.floor(names.length / 2);
  const startRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    startRef.current?.scrollIntoView?.({ block: 'center' });
  }, []);
  return (
    <div className="bf-picker-backdrop" onClick={onClose} data-testid="name-picker">
      <div className="bf-picker" role="dialog" aria-label={title} onClick={(e) => e.stopPropagation()}>
        <div className="bf-picker-title">{title}</div>
        <div className="bf-picker-list">
          {names.map((n, i) => (
            <button
              key={n}
              ref={i === start ? startRef : undefined}
              className={i === start ? 'bf-picker-item bf-picker-start' : 'bf-picker-item'}
              onClick={() => onChoose(n)}
            >
              {n}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** A removable chip: a tap anywhere on it removes it. */
export function RemovableChip({
  text,
  onRemove,
  accent = false,
}: {
  text: string;
  onRemove: () => void;
  accent?: boolean;
}) {
  return (
    <button
      className={accent ? 'bf-chip bf-chip-accent' : 'bf-chip'}
      onClick={onRemove}
      data-testid="removable-chip"
    >
      <span>{text}</span>
      <IonIcon icon={closeCircle} className="bf-chip-delete" aria-hidden="true" />
    </button>
  );
}

/** A drop-down of texts; a value not among them shows no choice. */
export function TextChoice({
  values,
  value,
  labels,
  onChoose,
  ariaLabel,
  testId,
}: {
  values: readonly string[];
  value: string | undefined;
  labels?: (v: string) => string;
  onChoose: (v: string) => void;
  /** The name assistive technology reads: the label shown beside it. */
  ariaLabel: string;
  testId?: string;
}) {
  const known = value !== undefined && values.includes(value);
  return (
    <select
      className="bf-select bf-select-wide"
      aria-label={ariaLabel}
      value={known ? value : ''}
      onChange={(e) => onChoose(e.target.value)}
      data-testid={testId}
    >
      {known ? null : <option value="" disabled />}
      {values.map((v) => (
        <option key={v} value={v}>
          {labels ? labels(v) : v}
        </option>
      ))}
    </select>
  );
}

/** Why a step or the model cannot go on, shown briefly at the foot of the screen. */
export const refuse = (message: string): void => showSnackBar({ message, duration: 4000, kind: 'error' });

/** What a summary step needs of the posting: whether one is under way, and the post itself. */
export interface ModelSubmitProps {
  posting: boolean;
  submitModel: (refusal: string | undefined, body: () => string) => Promise<void>;
}

/**
 * The posting of a finished model: a refusal is shown and nothing is sent; a good answer
 * replaces the builder with the model list, a refused one shows the backend's reason.
 */
export function useModelSubmit(): ModelSubmitProps {
  const isMounted = useMounted();
  const [posting, setPosting] = useState(false);
  const postingRef = useRef(false);
  const submitModel = async (refusal: string | undefined, body: () => string): Promise<void> => {
    // One request at a time: a second press must not add a second model.
    if (postingRef.current) return;
    if (refusal !== undefined) {
      refuse(refusal);
      return;
    }
    postingRef.current = true;
    setPosting(true);
    const res = await globals.session.post(`${globals.host}/api/update_custom_model/add`, body());
    postingRef.current = false;
    if (!isMounted()) return;
    setPosting(false);
    if (isGoodAnswer(res)) {
      pushReplacementNamed('/custom_models');
      return;
    }
    showDialog({
      title: 'Error Creating Custom Model',
      message: submissionError(res.body),
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
  };
  return { posting, submitModel };
}

/** The name the model is stored under; the hint shows the default name. */
function ModelNameRow({ modelName, onName }: { modelName: string; onName: (name: string) => void }) {
  return (
    <div className="bf-row">
      <span>Model Name:</span>
      <input
        className="bf-input bf-name-input"
        placeholder={modelName}
        onChange={(e) => onName(e.target.value)}
        data-testid="model-name"
      />
    </div>
  );
}

/** The summary box under its title. */
function SummaryBox({ children }: { children: ReactNode }) {
  return (
    <div className="bf-summary" data-testid="model-summary">
      <div className="bf-summary-title">Model Summary</div>
      {children}
    </div>
  );
}

/** A summary step's page: the model's name, the summary box around its lines, the build button. */
export function SummaryFrame({
  modelName,
  onName,
  posting,
  onBuild,
  children,
}: {
  modelName: string;
  onName: (name: string) => void;
  posting: boolean;
  onBuild: () => void;
  children: ReactNode;
}) {
  return (
    <div className="bf-form">
      <ModelNameRow modelName={modelName} onName={onName} />
      <SummaryBox>{children}</SummaryBox>
      <BuildModelButton modelName={modelName} posting={posting} onPress={onBuild} />
    </div>
  );
}

/** A summary line: the label in its column, then the value as given. */
export function SummaryLine({
  label,
  width,
  children,
}: {
  label: string;
  width: number;
  children: ReactNode;
}) {
  return (
    <div className="bf-summary-row" data-testid="summary-row">
      <span className="bf-summary-label" style={{ width }}>
        {label}
      </span>
      {children}
    </div>
  );
}

/** The final press: off without a model name and while the model is being posted. */
export function BuildModelButton({
  modelName,
  posting,
  onPress,
  className,
}: {
  modelName: string;
  posting: boolean;
  onPress: () => void;
  className?: string;
}) {
  return (
    <IonButton
      className={className}
      disabled={modelName === '' || posting}
      onClick={onPress}
      data-testid="build-model"
    >
      Build Custom Model
    </IonButton>
  );
}

/**
 * The page of the current step. A new step is a page of its own (its entries start empty
 * when it is shown again) and opens at its top, not where the last step was scrolled to.
 */
export function StepView({ step, children }: { step: string | number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const content = ref.current?.closest('ion-content');
    void content?.scrollToTop?.(0);
  }, [step]);
  return (
    <div key={step} ref={ref} className="bf-steps">
      <EntryScope>{children}</EntryScope>
    </div>
  );
}

/** The header of a step: Back and Next move within the steps reached so far. */
export function StepHeader<S extends StepPosition>({
  label,
  state,
  update,
}: {
  label: string;
  state: S;
  update: (f: (s: S) => S) => void;
}) {
  // A refused entry keeps the user on its step: what the field shows is not what is stored.
  const refused = useEntryRefused();
  return (
    <BuilderHeader
      label={label}
      canBack={!refused && canGoBack(state)}
      canNext={!refused && canGoNext(state)}
      onBack={() => update(goBack)}
      onNext={() => update(goNext)}
    />
  );
}

/** A step page after the target step: the frame with the target's bar. */
export function BuilderPage({
  step,
  header,
  ticker,
  companyName,
  children,
}: {
  step: string;
  header: ReactNode;
  ticker: string;
  companyName: string;
  children: ReactNode;
}) {
  return (
    <StepPage
      header={header}
      tickerBar={<TickerBar ticker={ticker} companyName={companyName} />}
      testId={`step-${step}`}
    >
      {children}
    </StepPage>
  );
}

/**
 * The fetch of a target's fundamentals; only the answer for the target picked last is applied,
 * and only while the builder is there.
 */
export function useEdgarDataFetch<S extends TargetState>(update: (f: (s: S) => S) => void) {
  const runs = useRequestRuns();
  return useCallback(
    async (ticker: string): Promise<void> => {
      const path = edgarDataPath(ticker);
      if (path === undefined) return;
      const run = runs.begin();
      const res = await globals.session.get(`${globals.host}${path}`);
      if (!run.isCurrent()) return;
      const data = readEdgarData(res);
      update((s) => applyEdgarData(s, ticker, data));
    },
    [runs, update],
  );
}
