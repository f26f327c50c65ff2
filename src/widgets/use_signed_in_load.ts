import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { globals } from '../globals';
import { subscribe } from '../utility/store';
import { useMounted } from '../utility/use_request_runs';

export interface SignedInLoadOptions {
  /** The first load goes out signed out too; its answer is the screen's to show. */
  atStartSignedOut?: boolean;
  /**
   * Signed out at the start: the session is checked first (a stored login may still be
   * verified), and this runs when the check finds nobody signed in.
   */
  onVerifiedSignedOut?: () => void;
}

const signedInNow = (): boolean => globals.session.isAuthenticated === true;

/**
 * The start of a screen that shows the user's own data: `load` runs at the start when the
 * user is signed in, and again each time the sign-in turns true while the screen is
 * mounted (a sign-in from the screen's own prompt, or a login verified late). Returns
 * the sign-in state, and re-renders the caller when it changes.
 */
export function useSignedInLoad(load: () => void, options: SignedInLoadOptions = {}): boolean {
  const signedIn = useSyncExternalStore(subscribe, signedInNow, signedInNow);
  // A session check that signed in without a change signal still shows on the next render.
  const [, recheck] = useState(0);
  const latest = useRef({ load, options });
  useLayoutEffect(() => {
    latest.current = { load, options };
  });
  const isMounted = useMounted();

  // The sign-in state the last run saw; undefined before the first.
  const seen = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    const before = seen.current;
    seen.current = signedIn;
    if (signedIn) {
      if (before !== true) latest.current.load();
      return;
    }
    // A sign-out loads nothing: the screen shows its prompt.
    if (before !== undefined) return;
    const { atStartSignedOut, onVerifiedSignedOut } = latest.current.options;
    if (atStartSignedOut) latest.current.load();
    if (onVerifiedSignedOut === undefined) return;
    void globals.session.initializeSession().then(() => {
      if (!isMounted()) return;
      if (signedInNow()) recheck((n) => n + 1);
      else latest.current.options.onVerifiedSignedOut?.();
    });
  }, [signedIn, isMounted]);

  return signedIn;
}
