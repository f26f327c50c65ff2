import { useCallback, useState, type RefObject } from 'react';
import { globals } from '../../globals';
import type { AlertTickerType } from '../../utility/alert_ticker_type';
import type { JsonMap } from '../../utility/json';
import { isGoodAnswer } from '../../utility/good_answer';
import { QuoteChain } from '../../utility/quote_chain';
import { quotesBody } from '../../utility/quotes_request';
import { useScreenChain } from '../../utility/use_screen_chain';
import { useFlashColour } from '../../utility/use_flash';
import { useMounted } from '../../utility/use_request_runs';
import { currentPriceOf, itemId, readPriceQuote, TYPE_SPECS } from './price_alerts_logic';

/** Pause between two quote requests of the form. */
export const PRICE_QUOTE_MS = 20_000;

export interface QuoteState {
  quoteData: JsonMap | undefined;
  currentPrice: number | undefined;
}

const NO_QUOTE: QuoteState = { quoteData: undefined, currentPrice: undefined };

export interface PriceQuote {
  quote: QuoteState;
  /** The quote card's flash colour. */
  background: string;
  /** Starts the poll of one instrument; it replaces any earlier poll, whose answers are dropped. */
  startPoll: (type: AlertTickerType, item: JsonMap) => void;
  /** Ends the poll and forgets its quote. */
  stopPoll: () => void;
}

/**
 * The live quote of the instrument the form is on: one 20 s chain at most, going on while
 * the form shows (`formShown`) and the instrument has a price, paused while the screen is
 * covered and ended with the screen.
 */
export function usePriceQuote(formShown: RefObject<boolean>): PriceQuote {
  const isMounted = useMounted();
  const [quote, setQuote] = useState<QuoteState>(NO_QUOTE);
  const [background, flash] = useFlashColour();
  const chain = useScreenChain();

  const stopPoll = useCallback(() => {
    chain.current?.dispose();
    chain.current = undefined;
    setQuote(NO_QUOTE);
  }, [chain]);

  const startPoll = useCallback(
    (type: AlertTickerType, item: JsonMap) => {
      stopPoll();
      const id = itemId(type, item);
      if (id === undefined) return;
      const c = new QuoteChain(PRICE_QUOTE_MS, async () => {
        const res = await globals.session.post(`${globals.host}${TYPE_SPECS[type].quotes}`, quotesBody([id]));
        if (!isMounted() || chain.current !== c) return false;
        if (!isGoodAnswer(res)) {
          flash.settle();
          return formShown.current;
        }
        const data = readPriceQuote(type, res, id);
        const price = currentPriceOf(type, data);
        if (data) {
          setQuote((q) => ({ quoteData: data, currentPrice: price ?? q.currentPrice }));
          flash.flash();
        } else {
          flash.settle();
        }
        // An answer without a price for the instrument ends the poll.
        return price !== undefined && formShown.current;
      });
      chain.current = c;
      void c.run();
    },
    [stopPoll, flash, isMounted, formShown, chain],
  );

  return { quote, background, startPoll, stopPoll };
}
