/*
 * Renders ScreenFrame with constant props and loads no data itself.
 */
import { ScreenFrame } from './screen_frame';

export function FAQView() {
  return <ScreenFrame screen="FAQView" title="FAQ" drawer />;
}
