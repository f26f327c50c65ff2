import './stock_tab_stub.css';

/** A research tab whose content is not built yet: it names its stock and topic. */
export function StockTabStub({ testId, title, ticker }: { testId: string; title: string; ticker: string }) {
  return (
    <div className="stock-tab-stub" data-testid={testId}>
      <span className="stock-tab-stub-ticker">{ticker}</span>
      <span className="stock-tab-stub-title">{title}</span>
    </div>
  );
}
