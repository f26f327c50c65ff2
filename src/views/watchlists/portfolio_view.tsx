import { ScreenFrame } from '../shell/screen_frame';

export function PortfolioView() {
  return <ScreenFrame screen="PortfolioView" title="My Watchlist" drawer />;
}
