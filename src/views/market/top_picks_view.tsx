import { ScreenFrame } from '../shell/screen_frame';

export function TopPicksView() {
  return <ScreenFrame screen="TopPicksView" title="Top Picks" drawer />;
}
