import { memo } from 'react';
import { openStockAnalysis } from '../screen_links';
import './stock_ticker_card.css';

export interface StockTickerCardProps {
  symbol: string;
  companyName: string;
  sector: string | undefined;
  industry: string | undefined;
  /** When set, a tap only reports the symbol to the host. */
  onSelect: ((symbol: string) => void) | undefined;
  /** Without onSelect: open the stock screen over home alone (true) or over this screen. */
  replaceRoute: boolean;
}

/** The sector : industry chip; ETFs have neither, so they show none. */
function _buildSectorIndustryLabel(sector: string | undefined, industry: string | undefined) {
  if (sector === undefined || industry === undefined) return null;
  return <span className="sector-industry-chip">{`${sector} : ${industry}`}</span>;
}

/**
 * One search result; a row whose entry stays between keystrokes is not redrawn. A plain
 * button drawn as a card: ten of them come and go on every keystroke, and a web component
 * with its own shadow root and ripple per row cost more than the keystroke's frame.
 */
export const StockTickerCard = memo(function StockTickerCard({
  symbol,
  companyName,
  sector,
  industry,
  onSelect,
  replaceRoute,
}: StockTickerCardProps) {
  const tap = () => {
    if (onSelect) onSelect(symbol);
    else openStockAnalysis(symbol, replaceRoute);
  };
  return (
    <button type="button" className="stock-ticker-card" onClick={tap} data-testid="StockTickerCard">
      <span className="stock-ticker-card-body">
        <span className="stock-ticker-symbol">{symbol}</span>
        <span className="stock-ticker-name">{companyName}</span>
        {_buildSectorIndustryLabel(sector, industry)}
      </span>
    </button>
  );
});
