import { ScreenFrame } from '../shell/screen_frame';

export function CustomModelsView() {
  return <ScreenFrame screen="CustomModelsView" title="My Custom Models" drawer />;
}
