import { globals } from '../globals';
import { TickerHeader } from '../ticker_header';
import { ScreenFrame } from './screen_frame';

/** Shows the stock in `globals.activeTicker` as it was when the screen opened. */
export function StockAnalysisView() {
  const ticker = globals.activeTicker;
  return (
    <ScreenFrame
      screen="StockAnalysisView"
      title={<TickerHeader showSearch isETF={false} replaceRoute />}
      drawer
    >
      <p data-testid="active-ticker">{ticker}</p>
    </ScreenFrame>
  );
}
