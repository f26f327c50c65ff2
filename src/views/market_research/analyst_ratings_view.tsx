import { ScreenFrame } from '../shell/screen_frame';

export function AnalystRatingsView() {
  return <ScreenFrame screen="AnalystRatingsView" title="Analyst Ratings" drawer />;
}
