/*
 * Holds no state of its own and leaves all drawing to ScreenFrame.
 */
import { ScreenFrame } from './screen_frame';

export function AnalystRatingsView() {
  return <ScreenFrame screen="AnalystRatingsView" title="Analyst Ratings" drawer />;
}
