/*
 * Gives ScreenFrame a title independent of the screen value, so either can change alone.
 */
import { ScreenFrame } from './screen_frame';

export function HomeView() {
  return <ScreenFrame screen="HomeView" title="Tessivar" drawer />;
}
