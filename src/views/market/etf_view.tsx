import { ScreenFrame } from '../shell/screen_frame';

export function ETFView() {
  return <ScreenFrame screen="ETFView" title="Exchange Traded Funds" drawer />;
}
