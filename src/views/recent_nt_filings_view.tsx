import { ScreenFrame } from './screen_frame';

export function RecentNTFilingsView() {
  return <ScreenFrame screen="RecentNTFilingsView" title="NT Filings" drawer />;
}
