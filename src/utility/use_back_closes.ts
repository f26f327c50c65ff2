import { useEffect, useRef } from 'react';
import { registerBackCloser } from '../platform/back_button';

/**
 * For a dialog the app draws itself: while `open`, Android's back calls `close` (the latest one
 * given) before it does anything else.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => (open ? registerBackCloser(() => latest.current()) : undefined), [open]);
}
