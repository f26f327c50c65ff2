/** The asset class of a price alert. */
export enum AlertTickerType {
  Stock = 'Stock',
  ETF = 'ETF',
  Global = 'Global',
  Currency = 'Currency',
  Crypto = 'Crypto',
  Commodity = 'Commodity',
}

/**
 * The Record type covers the whole enum, so a new member without a label fails to compile.
 */
export const alertTickerTypeLabels: Record<AlertTickerType, string> = {
  [AlertTickerType.Stock]: 'US Equity',
  [AlertTickerType.ETF]: 'US ETF',
  [AlertTickerType.Global]: 'Global Equity',
  [AlertTickerType.Currency]: 'Currency',
  [AlertTickerType.Crypto]: 'Crypto',
  [AlertTickerType.Commodity]: 'Commodity',
};

/**
 * Matches the member value exactly, case included: 'Stock' gives a member, its label 'US Equity'
 * gives undefined.
 */
export function parseAlertTickerType(text: string | undefined): AlertTickerType | undefined {
  return Object.values(AlertTickerType).find((t) => t === text);
}
