/*
 * Shows a `ScreenFrame` titled "Tutorials" with `drawer` off.
 */
import { ScreenFrame } from './screen_frame';

export function TutorialsView() {
  return <ScreenFrame screen="TutorialsView" title="Tutorials" drawer={false} />;
}
