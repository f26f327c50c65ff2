import { ScreenFrame } from '../shell/screen_frame';

export function RecentNTFilingsView() {
  return <ScreenFrame screen="RecentNTFilingsView" title="NT Filings" drawer />;
}
