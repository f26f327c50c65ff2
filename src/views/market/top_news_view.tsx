import { ScreenFrame } from '../shell/screen_frame';

export function TopNewsView() {
  return <ScreenFrame screen="TopNewsView" title="Top Business News" drawer />;
}
