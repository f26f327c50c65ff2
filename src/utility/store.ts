import { useSyncExternalStore } from 'react';

// A tiny change signal for program-wide state: writers call notify(), screens that
// show global values re-render through useGlobalVersion().
type Listener = () => void;
const listeners = new Set<Listener>();
let version = 0;

export function notify(): void {
  version++;
  for (const l of [...listeners]) l();
}

export function subscribe(l: Listener): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

function getVersion(): number {
  return version;
}

/** Re-renders the caller whenever program-wide state changes. */
export function useGlobalVersion(): number {
  return useSyncExternalStore(subscribe, getVersion, getVersion);
}
