/*
 * Renders ScreenFrame with drawer explicitly false; omitting it would pass undefined.
 */
import { ScreenFrame } from './screen_frame';

export function CreateCustomModelView() {
  return <ScreenFrame screen="CreateCustomModelView" title="Create Custom Model" drawer={false} />;
}
