/*
 * Wraps ScreenFrame without props or state, so its inputs never vary.
 */
import { ScreenFrame } from './screen_frame';

export function EarningsReportsView() {
  return <ScreenFrame screen="EarningsReportsView" title="Earnings Reports" drawer />;
}
