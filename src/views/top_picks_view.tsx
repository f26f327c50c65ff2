/*
 * Shows a `ScreenFrame` titled "Top Picks" with `drawer` on.
 */
import { ScreenFrame } from './screen_frame';

export function TopPicksView() {
  return <ScreenFrame screen="TopPicksView" title="Top Picks" drawer />;
}
