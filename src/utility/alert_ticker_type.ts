/** The asset class of a price alert. */
export enum AlertTickerType {
  Stock = 'Stock',
  ETF = 'ETF',
  Global = 'Global',
  Currency = 'Currency',
  Crypto = 'Crypto',
  Commodity = 'Commodity',
}

export const alertTickerTypeLabels: Record<AlertTickerType, string> = {
  [AlertTickerType.Stock]: 'US Equity',
  [AlertTickerType.ETF]: 'US ETF',
  [AlertTickerType.Global]: 'Global Equity',
  [AlertTickerType.Currency]: 'Currency',
  [AlertTickerType.Crypto]: 'Crypto',
  [AlertTickerType.Commodity]: 'Commodity',
};

/** "AlertTickerType.ETF" and so on. */
export function alertTickerTypeText(t: AlertTickerType): string {
  return `AlertTickerType.${t}`;
}

export function parseAlertTickerType(text: string | undefined): AlertTickerType | undefined {
  return Object.values(AlertTickerType).find((t) => t === text);
}
