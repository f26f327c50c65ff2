/*
 * Shows a `ScreenFrame` titled "Top Business News" with `drawer` on.
 */
import { ScreenFrame } from './screen_frame';

export function TopNewsView() {
  return <ScreenFrame screen="TopNewsView" title="Top Business News" drawer />;
}
