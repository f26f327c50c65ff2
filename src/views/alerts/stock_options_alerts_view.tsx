import { StockTabStub } from '../stock/stock_tab_stub';

export function StockOptionsAlertsView({ ticker }: { ticker: string }) {
  return <StockTabStub testId="StockOptionsAlertsView" title="Options Alerts" ticker={ticker} />;
}
