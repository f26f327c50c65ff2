import { useCallback, useRef, useState } from 'react';

export interface LatestReducer<S, A> {
  state: S;
  /** The state as of the latest action, for answers and timers that outlive a build. */
  latest: () => S;
  /** Applies an action; `quiet` keeps it from the screen until the next rebuild. */
  dispatch: (action: A, quiet?: boolean) => void;
}

/**
 * A reducer whose latest state can be read at once after an action, as the requests and
 * chains that run between builds need; `reduce` must stay the same for the screen's life.
 */
export function useLatestReducer<S, A>(reduce: (s: S, a: A) => S, initial: () => S): LatestReducer<S, A> {
  const [state, setState] = useState(initial);
  const ref = useRef(state);
  const reducer = useRef(reduce).current;
  const dispatch = useCallback(
    (action: A, quiet = false) => {
      ref.current = reducer(ref.current, action);
      if (!quiet) setState(ref.current);
    },
    [reducer],
  );
  const latest = useCallback(() => ref.current, []);
  return { state, latest, dispatch };
}
