import type { ReactNode } from 'react';
import { InstrumentCard } from '../../cards/instrument_card';
import { str } from '../../utility/json';
import { instrumentRow, type AssetType } from '../../utility/market_records';
import { etfQuoteRow } from '../../utility/us_quote';

// The cards of the watchlist tabs' instruments, shared by the market screens and the
// watchlist screen; each screen says what a tap does.

/** An ETF of the catalogue, without a quote; nothing for an item without a symbol or a name. */
export function etfCatalogueCard(item: unknown, onTap: (symbol: string, name: string) => void): ReactNode {
  const symbol = str(item, 'symbol');
  const name = str(item, 'name');
  if (symbol === undefined || name === undefined) return null;
  return <InstrumentCard symbol={symbol} name={name} onTap={() => onTap(symbol, name)} />;
}

/** A watched ETF with its quote; nothing for a quote without a price. `onTap` gets the fund's name. */
export function etfQuoteCard(
  symbol: string,
  quote: unknown,
  flashColor: string,
  onTap: (name: string) => void,
): ReactNode {
  const row = etfQuoteRow(symbol, quote);
  if (!row) return null;
  return (
    <InstrumentCard
      symbol={row.symbol}
      name={row.name}
      quote={{ price: row.price, time: row.time, timeAccent: true, change: row.change }}
      flashColor={flashColor}
      onTap={() => onTap(row.name)}
    />
  );
}

/**
 * A currency or crypto currency: the quote's symbol over the catalogue's name, the price,
 * its time and the change box. Undefined (no room taken) until a quote with a price is in.
 */
export function instrumentQuoteCard(
  quote: unknown,
  catalogueName: string,
  assetType: AssetType,
  flashColor: string,
  onTap: () => void,
): ReactNode | undefined {
  const row = instrumentRow(quote, catalogueName, assetType);
  if (!row) return undefined;
  return (
    <InstrumentCard
      symbol={row.symbol}
      name={row.name}
      quote={{ price: row.price, time: row.time, change: row.change }}
      flashColor={flashColor}
      onTap={onTap}
    />
  );
}
