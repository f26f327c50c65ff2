import { useEffect, useRef, type RefObject } from 'react';

/**
 * Refs for the two option sides of a sliding row; a full swipe on either calls the
 * latest `onSwipe`. Listened to on the elements themselves, so a swipe counts before
 * the options upgrade and without relying on the wrappers' event props.
 */
export function useSwipeSides(
  onSwipe: () => void,
): [RefObject<HTMLIonItemOptionsElement | null>, RefObject<HTMLIonItemOptionsElement | null>] {
  const start = useRef<HTMLIonItemOptionsElement>(null);
  const end = useRef<HTMLIonItemOptionsElement>(null);
  const action = useRef(onSwipe);
  useEffect(() => {
    action.current = onSwipe;
  }, [onSwipe]);
  useEffect(() => {
    const nodes = [start.current, end.current];
    const listener = () => action.current();
    for (const n of nodes) n?.addEventListener('ionSwipe', listener);
    return () => {
      for (const n of nodes) n?.removeEventListener('ionSwipe', listener);
    };
  }, []);
  return [start, end];
}
