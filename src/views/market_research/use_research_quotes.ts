import { useCallback, useMemo, useRef, useState } from 'react';
import { globals } from '../../globals';
import { QuoteChain } from '../../utility/quote_chain';
import { useScreenChain } from '../../utility/use_screen_chain';
import { useFlashColour } from '../../utility/use_flash';
import { useMounted } from '../../utility/use_request_runs';
import { QUOTES_PATH, quotesBody, readQuotes, type QuoteMap } from '../../utility/quotes_request';
import { marketStillOpen, nextQuotes, RESEARCH_QUOTE_MS, uniqueTickers } from './research_quotes';

export interface ResearchQuoteOptions {
  /** Keep the last quote of tickers an answer lacks. */
  merge: boolean;
  /** With no tickers yet, keep waiting for a later load to fill them (else the chain ends). */
  waitWhileEmpty: boolean;
}

export interface ResearchQuotes {
  quotes: QuoteMap;
  flashColor: string;
  /** The tickers the next request sends, in row order. */
  setTickers: (tickers: readonly string[]) => void;
  /** More tickers quoted with the list's own, repeats dropped (the ranked lists). */
  setExtraTickers: (tickers: readonly string[]) => void;
  /** (Re)starts the screen's one chain: any chain running is replaced, never doubled. */
  start: () => void;
  /** One request now, arming nothing. */
  refreshOnce: () => void;
}

/**
 * The research lists' live quotes: one 20-second chain per screen, over the tickers the
 * screen hands in, that goes on while the first ticker's market is open. Every good
 * answer flashes the cards. The chain pauses while the page is hidden and ends with it.
 */
export function useResearchQuotes({ merge, waitWhileEmpty }: ResearchQuoteOptions): ResearchQuotes {
  const [quotes, setQuotes] = useState<QuoteMap>({});
  const [flashColor, flash] = useFlashColour();
  const tickers = useRef<readonly string[]>([]);
  const extra = useRef<readonly string[]>([]);
  const held = useRef<QuoteMap>({});
  const chain = useScreenChain();
  // The chain and a one-off refresh may overlap: each answer is taken while the screen is there.
  const isMounted = useMounted();

  /** One request; 'empty' when there was nothing to send, else whether the market is open. */
  const sendOnce = useCallback(async (): Promise<'empty' | 'open' | 'closed'> => {
    const list =
      extra.current.length > 0 ? uniqueTickers([...tickers.current, ...extra.current]) : tickers.current;
    tickers.current = list;
    if (list.length === 0) return 'empty';
    const res = await globals.session.post(`${globals.host}${QUOTES_PATH}`, quotesBody(list));
    if (!isMounted()) return 'closed';
    const answer = readQuotes(res);
    if (answer) {
      held.current = nextQuotes(held.current, answer, merge);
      setQuotes(held.current);
      flash.flash();
    } else {
      flash.settle();
    }
    return marketStillOpen(tickers.current, held.current) ? 'open' : 'closed';
  }, [merge, flash, isMounted]);

  return useMemo<ResearchQuotes>(
    () => ({
      quotes,
      flashColor,
      setTickers: (list) => {
        tickers.current = [...list];
      },
      setExtraTickers: (list) => {
        extra.current = [...list];
      },
      start: () => {
        if (!isMounted()) return;
        chain.current?.dispose();
        const c = new QuoteChain(RESEARCH_QUOTE_MS, async () => {
          const r = await sendOnce();
          return r === 'empty' ? waitWhileEmpty : r === 'open';
        });
        chain.current = c;
        void c.run();
      },
      refreshOnce: () => {
        if (isMounted()) void sendOnce();
      },
    }),
    [quotes, flashColor, sendOnce, waitWhileEmpty, isMounted, chain],
  );
}
