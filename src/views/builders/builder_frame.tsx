// The frame of every builder's steps: the header with Back and Next, the ticker bar, the page
// of a step, the target step and the fetch of the target's fundamentals.
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { globals } from '../../globals';
import { useRequestRuns } from '../../utility/use_request_runs';
import { SearchTickerList } from '../../widgets/search_ticker_list';
import { useScreenWidth } from '../../utility/use_screen_width';
import { EntryScope, useEntryRefused } from './builder_controls';
import {
  applyEdgarData,
  canGoBack,
  canGoNext,
  edgarDataPath,
  goBack,
  goNext,
  headerInOneRow,
  readEdgarData,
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
