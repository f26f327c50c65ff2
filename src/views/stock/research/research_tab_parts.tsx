import { IonButton } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { globals } from '../../../globals';
import { pushNamed } from '../../../platform/navigator';
import { openWebpage } from '../../../screen_links';
import { TimedOutResponse, type SessionResponse } from '../../../utility/session_manager';
import { openableLink } from '../../../platform/web_link';
import { useRequestRuns } from '../../../utility/use_request_runs';
import { LoadingIndicator } from '../../shell/screen_frame';
import './research_tabs.css';

// Small pieces the stock screen's research tabs share.

/**
 * GET through the session; a call that fails anyway reads as the timed-out answer. A path
 * refused for an unsafe segment (undefined) is not sent and reads as that answer too.
 */
export function sessionGet(path: string | undefined): Promise<SessionResponse> {
  if (path === undefined) return Promise.resolve(new TimedOutResponse());
  return globals.session.get(`${globals.host}${path}`).catch(() => new TimedOutResponse());
}

export interface TickerAnswer<T> {
  data: T;
  isLoading: boolean;
  hasError: boolean;
}

/**
 * A tab's one request for its ticker: loading from the start, then the read answer, or
 * the error flag with the earlier data kept when `load` gives undefined. A new ticker
 * loads again. `load` should be a module-level function, so only the ticker starts a new request.
 */
export function useTickerAnswer<T>(
  ticker: string,
  load: (ticker: string) => Promise<T | undefined>,
  initial: T,
): TickerAnswer<T> {
  const [data, setData] = useState<T>(initial);
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const runs = useRequestRuns();

  useEffect(() => {
    // A new ticker supersedes the request for the one before.
    const run = runs.begin();
    const refresh = async () => {
      setIsLoading(true);
      setHasError(false);
      const value = await load(ticker);
      if (!run.isCurrent()) return;
      if (value !== undefined) setData(value);
      else setHasError(true);
      setIsLoading(false);
    };
    void refresh();
  }, [ticker, load, runs]);

  return { data, isLoading, hasError };
}

/**
 * Opens a link from backend data in the web page screen, only when it is a web link:
 * anything else (javascript:, intent:, file:…) is never handed on.
 */
export function openWebLink(url: string | undefined): boolean {
  if (url === undefined || openableLink(url) === undefined) return false;
  openWebpage(url);
  return true;
}

/** A filing card's right side: the date badge, and the document button when the link is a web link. */
export function FilingDateSide({ dateText, link }: { dateText: string; link: string | undefined }) {
  return (
    <div className="filing-side end">
      <span className="research-badge blue small" data-testid="filing-date">
        {dateText}
      </span>
      {link !== undefined && openableLink(link) !== undefined ? (
        <IonButton size="small" className="filing-button" onClick={() => openWebLink(link)}>
          View SEC Filing
        </IonButton>
      ) : null}
    </div>
  );
}

export interface RadioOption<T extends string> {
  value: T;
  label: string;
}

/** A row of radio buttons spaced evenly; the chosen one in the accent. */
export function RadioRow<T extends string>({
  name,
  options,
  selected,
  onSelect,
}: {
  name: string;
  options: readonly RadioOption<T>[];
  selected: T;
  onSelect: (value: T) => void;
}) {
  return (
    <div className="research-radios" role="radiogroup" data-testid={`${name}-radios`}>
      {options.map((o) => (
        <label key={o.value} className={o.value === selected ? 'research-radio selected' : 'research-radio'}>
          <input
            type="radio"
            name={name}
            value={o.value}
            checked={o.value === selected}
            onChange={() => onSelect(o.value)}
          />
          <span>{o.label}</span>
        </label>
      ))}
    </div>
  );
}

/** A tab still loading, or failed; its root keeps the tab's test id either way. */
export function TabStatus({
  testId,
  isLoading,
  messageClass,
}: {
  testId: string;
  isLoading: boolean;
  /** The class of the error text. */
  messageClass: string;
}) {
  if (isLoading) {
    return (
      <div data-testid={testId}>
        <LoadingIndicator />
      </div>
    );
  }
  return (
    <div className={messageClass} data-testid={testId}>
      Error retrieving data.
    </div>
  );
}

/** The button a signed-out user sees in place of a tab's signed-in content; `fill` stretches its box. */
export function SignInGate({ children, fill = false }: { children: ReactNode; fill?: boolean }) {
  return (
    <div className={fill ? 'signin-box fill' : 'signin-box'}>
      <IonButton fill="solid" onClick={() => pushNamed('/signin_register')}>
        {children}
      </IonButton>
    </div>
  );
}

/** A centred message; `tall` gives it half the screen (a third in landscape). */
export function TabMessage({ children, tall = false }: { children: ReactNode; tall?: boolean }) {
  return (
    <div className={tall ? 'research-message tall' : 'research-message'} data-testid="tab-message">
      {children}
    </div>
  );
}
