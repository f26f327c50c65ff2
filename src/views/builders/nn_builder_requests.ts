/*
 * Fetches two answers in sequence for a picked ticker and folds each into the builder state
 * through `update`. Each await is followed by a check that the run is still current, so an
 * overtaken run stops before its next write or request.
 */
import { useCallback } from 'react';
import { globals } from '../../globals';
import { TimedOutResponse } from '../../utility/session_manager';
import { useRequestRuns } from '../../utility/use_request_runs';
import { applyEdgarData, readEdgarData } from './builder_frame_logic';
import { applyMetadata, edgarPath, metadataPath, readNNMetadata, type NNState } from './nn_builder_logic';

/**
 * A target's fundamentals, then its training metadata. Only the target picked last fills the
 * builder, and only while the builder is there.
 */
export function useNNTargetFetch(update: (f: (x: NNState) => NNState) => void) {
  const runs = useRequestRuns();
  return useCallback(
    async (ticker: string): Promise<void> => {
      const run = runs.begin();
      const session = globals.session;
      const ep = edgarPath(ticker);
      // A ticker that yields no path sends no request; a TimedOutResponse stands in, and the
      // metadata request still follows.
      const edgar = ep ? await session.get(`${globals.host}${ep}`) : new TimedOutResponse();
      if (!run.isCurrent()) return;
      const data = readEdgarData(edgar);
      update((x) => applyEdgarData(x, ticker, data));
      const mp = metadataPath(ticker);
      const meta = mp ? await session.get(`${globals.host}${mp}`) : new TimedOutResponse();
      if (!run.isCurrent()) return;
      const metadata = readNNMetadata(meta);
      update((x) => applyMetadata(x, ticker, metadata));
    },
    [runs, update],
  );
}
