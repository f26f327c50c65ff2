import { IonCard } from '@ionic/react';
import './market_depth_data.css';

/**
 * The market-depth and latest-trades card of a stock. It stands here with its final
 * props so the overview can place it; the book itself comes with the order-book work.
 */
export function MarketDepthData({ ticker }: { ticker: string }) {
  return (
    <IonCard className="market-depth-card" data-testid="MarketDepthData" data-ticker={ticker}>
      <span className="market-depth-badge">Market Depth</span>
    </IonCard>
  );
}
