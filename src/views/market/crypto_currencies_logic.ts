import { str } from '../../utility/json';
import type { Catalogue } from './asset_frame_logic';

// Order books are listed by pair without the slash ("BTCUSD"); the catalogue writes
// "BTC/USD". Only the quote currency at the end is rewritten, so a coin whose own
// symbol holds "USD" ("USDT/USD" ↔ "USDTUSD") still finds its entry.

/** The catalogue form of an order-book symbol: a trailing "USD" becomes "/USD". */
export function catalogueFormOf(orderBookSymbol: string): string {
  return orderBookSymbol.endsWith('USD') ? `${orderBookSymbol.slice(0, -3)}/USD` : orderBookSymbol;
}

/** The order-book form of a catalogue pair: a trailing "/USD" becomes "USD". */
export function orderBookFormOf(catalogueSymbol: string): string {
  return catalogueSymbol.endsWith('/USD') ? `${catalogueSymbol.slice(0, -4)}USD` : catalogueSymbol;
}

/**
 * For each order-book symbol, in answer order, the id of the first catalogue entry
 * with its catalogue form; a symbol that matches none is left out.
 */
export function orderBookIdsOf(
  orderBookSymbols: readonly string[],
  catalogue: Catalogue | undefined,
): string[] {
  const entries = catalogue?.entries ?? [];
  return orderBookSymbols.flatMap((s) => {
    const form = catalogueFormOf(s);
    const id = str(
      entries.find((e) => str(e, 'symbol') === form),
      'id',
    );
    return id === undefined ? [] : [id];
  });
}

/** Whether the catalogue pair has an order book; never before the list has loaded. */
export function offersOrderBook(
  catalogueSymbol: string | undefined,
  orderBookSymbols: readonly string[] | undefined,
): boolean {
  if (catalogueSymbol === undefined || orderBookSymbols === undefined) return false;
  return catalogueSymbol.endsWith('/USD') && orderBookSymbols.includes(orderBookFormOf(catalogueSymbol));
}

export const ORDER_BOOK_NOTICE =
  'Realtime Order Book data is available for select Crypto Currencies from our data partners. Please select a Crypto Currency to view its Order Book.';
