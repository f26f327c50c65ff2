import { ScreenFrame } from '../shell/screen_frame';

export function GlobalEquitiesView() {
  return <ScreenFrame screen="GlobalEquitiesView" title="Global Equities" drawer />;
}
