import { ScreenFrame } from '../shell/screen_frame';

export function StockScreenerView() {
  return <ScreenFrame screen="StockScreenerView" title="Stock Screener" drawer />;
}
