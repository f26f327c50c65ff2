import { str } from '../../utility/json';
import { catalogueSymbolOf, hasOrderBook } from '../../utility/market_records';
import type { Catalogue } from './asset_frame_logic';

// Order books are listed by pair without the slash ("BTCUSD"); the catalogue writes
// "BTC/USD". The rewriting between the two forms lives with the records.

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
    const form = catalogueSymbolOf(s);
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
  return catalogueSymbol !== undefined && hasOrderBook(catalogueSymbol, orderBookSymbols);
}

export const ORDER_BOOK_NOTICE =
  'Realtime Order Book data is available for select Crypto Currencies from our data partners. Please select a Crypto Currency to view its Order Book.';
