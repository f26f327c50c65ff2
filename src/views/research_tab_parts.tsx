import type { ReactNode } from 'react';
import { globals } from '../globals';
import { openWebpage } from '../screen_links';
import { TimedOutResponse, type SessionResponse } from '../utility/session_manager';
import { openableLink } from '../utility/web_link';
import './research_tabs.css';

// Small pieces the stock screen's research tabs share.

/** GET through the session; a call that fails anyway reads as the timed-out answer. */
export function sessionGet(path: string): Promise<SessionResponse> {
  return globals.session.get(`${globals.host}${path}`).catch(() => new TimedOutResponse());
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

/** A centred message; `tall` gives it half the screen (a third in landscape). */
export function TabMessage({ children, tall = false }: { children: ReactNode; tall?: boolean }) {
  return (
    <div className={tall ? 'research-message tall' : 'research-message'} data-testid="tab-message">
      {children}
    </div>
  );
}
