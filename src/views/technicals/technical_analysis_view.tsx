import { StockTabStub } from '../stock/stock_tab_stub';

export function TechnicalAnalysisView({ ticker }: { ticker: string }) {
  return <StockTabStub testId="TechnicalAnalysisView" title="Technicals" ticker={ticker} />;
}
