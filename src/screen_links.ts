import { setActiveETF, setActiveTicker } from './globals';
import { push, pushNamed, pushNamedAndRemoveUntilHome } from './platform/navigator';
import type { AlertTickerType } from './utility/alert_ticker_type';
import type { AssetType } from './utility/asset_type';
import type { JsonMap } from './utility/json';

// Ways to open the screens that take arguments, shared by every caller.

/** Makes `symbol` the active stock and opens its screen. */
export function openStockAnalysis(symbol: string, replaceRoute = false): void {
  setActiveTicker(symbol);
  if (replaceRoute) pushNamedAndRemoveUntilHome('/stock_analysis');
  else pushNamed('/stock_analysis');
}

export function openSearchTicker(replaceRoute: boolean): void {
  if (replaceRoute) push('/search_ticker', { replaceRoute }, 'replace');
  else pushNamed('/search_ticker');
}

export function openWebpage(url: string): void {
  push('/webpage', { url });
}

export function openETFOverview(symbol: string, name: string): void {
  setActiveETF(symbol, name);
  push('/etf_overview', { symbol }, symbol);
}

export function openPriceAlerts(tickerId: string, alertType: AlertTickerType): void {
  push('/price_alerts', { tickerId, alertType }, alertType, tickerId);
}

export function openUnusualOptions(ticker: string): void {
  push('/unusual_options', { ticker }, ticker);
}

/** The URL's segment of a legal page: its document, and "_accept" when it must be accepted. */
export function touppSegment(document: 'tou' | 'pp', requireAccept: boolean): string {
  return requireAccept ? `${document}_accept` : document;
}

/** Opens the terms of use or the privacy policy over the current screen, without the drawer. */
export function openTOUPP(document: 'tou' | 'pp', requireAccept: boolean): void {
  push('/toupp', { document, requireAccept }, touppSegment(document, requireAccept));
}

/** Opens the detail page of a currency, crypto currency, commodity or global equity. */
export function openFXCryptoNews(item: JsonMap, assetType: AssetType, hasOrderBook: boolean): void {
  push('/fx_crypto_news', { item, assetType, hasOrderBook });
}

/** Opens the order book of a crypto currency: a catalogue entry or a quote record. */
export function openOrderBook(record: JsonMap): void {
  push('/order_book', record);
}

/** The URL segment of a tutorial opened from the tutorials list. */
export const FROM_TUTORIALS = 'from_tutorials';

/** Opens the introduction from the tutorials list: its end returns to the list. */
export function openAppOverview(): void {
  push('/new_user', { fromTutorials: true }, FROM_TUTORIALS);
}

export function openPriceAlertTutorial(): void {
  push('/tutorial_price_alert', { fromTutorials: true }, FROM_TUTORIALS);
}

export function openUnusualOptionsTutorial(): void {
  push('/tutorial_unusual_options', { fromTutorials: true });
}
