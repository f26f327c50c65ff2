import { ScreenFrame } from '../shell/screen_frame';

export function CreateCustomModelView() {
  return <ScreenFrame screen="CreateCustomModelView" title="Create Custom Model" drawer={false} />;
}
