import { useEffect, useRef } from 'react';
import type { QuoteRecord } from './quote_record';
import { useFlashColour } from './use_flash';

/**
 * The background for a row that shows a live quote: it flashes each time a refresh
 * hands in a new quote, but not for the quote the row was first built with.
 */
export function useQuoteFlash(quote: QuoteRecord | undefined): string {
  const [colour, control] = useFlashColour();
  const last = useRef(quote);
  useEffect(() => {
    if (quote === last.current) return;
    last.current = quote;
    if (quote !== undefined) control.flash();
  }, [quote, control]);
  return colour;
}
