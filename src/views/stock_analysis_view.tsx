import { globals } from '../globals';
import { ScreenFrame } from './screen_frame';

/** Shows the stock in `globals.activeTicker` as it was when the screen opened. */
export function StockAnalysisView() {
  const ticker = globals.activeTicker;
  return (
    <ScreenFrame screen="StockAnalysisView" title={ticker} drawer>
      <p data-testid="active-ticker">{ticker}</p>
    </ScreenFrame>
  );
}
