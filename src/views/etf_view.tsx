/*
 * Passes ScreenFrame the component's own name as screen, separately from the spelled-out title.
 */
import { ScreenFrame } from './screen_frame';

export function ETFView() {
  return <ScreenFrame screen="ETFView" title="Exchange Traded Funds" drawer />;
}
