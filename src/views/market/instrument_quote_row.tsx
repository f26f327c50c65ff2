import { catalogueName, sentText, type AssetType } from '../../utility/market_records';
import { member, str } from '../../utility/json';
import type { FrameView } from './asset_frame';
import { instrumentQuoteCard } from '../watchlists/instrument_rows';

/**
 * The quote row of one currency or crypto currency: the quote's symbol over the
 * catalogue's name, the price, its time and the change box. Nothing (no room taken)
 * until a quote with a price has come. `open` is what a tap does outside add mode.
 */
export function instrumentQuoteRow(
  id: string,
  view: FrameView,
  assetType: AssetType,
  open: () => void,
): React.ReactNode | undefined {
  const quote = view.quotes?.get(id);
  // The add messages name the catalogue's symbol, else the quote's.
  const name = str(view.catalogue?.byId.get(id), 'symbol') ?? sentText(member(quote, 'symbol'));
  return instrumentQuoteCard(quote, catalogueName(view.catalogue?.byId, id), assetType, view.flashColor, () =>
    view.tapRow(id, name, open),
  );
}

/** A currency or crypto watchlist row: drawn only when the catalogue knows the id and a priced quote is in. */
export function instrumentWatchlistRow(
  id: string,
  view: FrameView,
  assetType: AssetType,
  open: () => void,
): React.ReactNode | undefined {
  if (!view.catalogue?.byId.has(id)) return undefined;
  return instrumentQuoteRow(id, view, assetType, open);
}
