import { TickerHeader } from '../../ticker_header';
import { ScreenFrame } from '../shell/screen_frame';

export interface ETFOverviewViewProps {
  symbol: string;
}

export function ETFOverviewView({ symbol }: ETFOverviewViewProps) {
  return (
    <ScreenFrame screen="ETFOverviewView" title={<TickerHeader showSearch={false} isETF />} drawer={false}>
      <p data-testid="etf-symbol">{symbol}</p>
    </ScreenFrame>
  );
}
