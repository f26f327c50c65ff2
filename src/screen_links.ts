import { setActiveETF, setActiveTicker } from './globals';
import { push, pushNamed, pushNamedAndRemoveUntilHome } from './platform/navigator';
import type { AlertTickerType } from './utility/alert_ticker_type';

// Ways to open the screens that take arguments, shared by every caller.

/** Makes `symbol` the active stock and opens its screen. */
export function openStockAnalysis(symbol: string, replaceRoute = false): void {
  setActiveTicker(symbol);
  if (replaceRoute) pushNamedAndRemoveUntilHome('/stock_analysis');
  else pushNamed('/stock_analysis');
}

export function openSearchTicker(replaceRoute: boolean): void {
  push('/search_ticker', { replaceRoute });
}

export function openWebpage(url: string): void {
  push('/webpage', { url });
}

export function openETFOverview(symbol: string, name: string): void {
  setActiveETF(symbol, name);
  push('/etf_overview', { symbol }, symbol);
}

export function openPriceAlerts(tickerId: string, alertType: AlertTickerType): void {
  push('/price_alerts', { tickerId, alertType });
}

export function openUnusualOptions(ticker: string): void {
  push('/unusual_options', { ticker }, ticker);
}
