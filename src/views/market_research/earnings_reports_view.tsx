import { ScreenFrame } from '../shell/screen_frame';

export function EarningsReportsView() {
  return <ScreenFrame screen="EarningsReportsView" title="Earnings Reports" drawer />;
}
