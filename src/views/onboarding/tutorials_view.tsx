import { ScreenFrame } from '../shell/screen_frame';

export function TutorialsView() {
  return <ScreenFrame screen="TutorialsView" title="Tutorials" drawer={false} />;
}
