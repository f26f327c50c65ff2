import { catalogueName, instrumentRow, type AssetType } from '../../utility/market_records';
import { str } from '../../utility/json';
import type { FrameView } from './asset_frame';
import { InstrumentCard } from '../../cards/instrument_card';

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
  const row = instrumentRow(quote, catalogueName(view.catalogue?.byId, id), assetType);
  if (!row) return undefined;
  const name = str(view.catalogue?.byId.get(id), 'symbol') ?? row.symbol;
  return (
    <InstrumentCard
      symbol={row.symbol}
      name={row.name}
      quote={{ price: row.price, time: row.time, change: row.change }}
      flashColor={view.flashColor}
      onTap={() => view.tapRow(id, name, open)}
    />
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
