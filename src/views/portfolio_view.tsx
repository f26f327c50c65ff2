import { ScreenFrame } from './screen_frame';

export function PortfolioView() {
  return <ScreenFrame screen="PortfolioView" title="My Watchlist" drawer />;
}
