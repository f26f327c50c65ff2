import { useCallback, useState } from 'react';
import { globals } from '../../globals';
import type { AlertTickerType } from '../../utility/alert_ticker_type';
import type { JsonMap } from '../../utility/json';
import { useRequestRuns } from '../../utility/use_request_runs';
import { readPriceCatalogue, TYPE_SPECS } from './price_alerts_logic';

export interface PriceCatalogue {
  tickerListLoading: boolean;
  tickerList: JsonMap[];
}

/**
 * The catalogue of the ticker type chosen in the form. A late answer for a type no longer
 * chosen is dropped, as is one that comes after the screen has gone; `loaded` sees the items
 * of the answer taken before they show.
 */
export function usePriceCatalogue(): {
  catalogue: PriceCatalogue;
  _fetchTickerList: (type: AlertTickerType, loaded?: (items: JsonMap[]) => void) => Promise<void>;
} {
  const runs = useRequestRuns();
  const [catalogue, setCatalogue] = useState<PriceCatalogue>({ tickerListLoading: false, tickerList: [] });
  const _fetchTickerList = useCallback(
    async (type: AlertTickerType, loaded?: (items: JsonMap[]) => void) => {
      const run = runs.begin();
      setCatalogue({ tickerListLoading: true, tickerList: [] });
      const res = await globals.session.get(`${globals.host}${TYPE_SPECS[type].catalogue}`);
      if (!run.isCurrent()) return;
      const items = readPriceCatalogue(type, res) ?? [];
      loaded?.(items);
      setCatalogue({ tickerListLoading: false, tickerList: items });
    },
    [runs],
  );
  return { catalogue, _fetchTickerList };
}
