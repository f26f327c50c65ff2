/*
 * Delegates all rendering to ScreenFrame; the bare drawer attribute passes true.
 */
import { ScreenFrame } from './screen_frame';

export function CurrenciesView() {
  return <ScreenFrame screen="CurrenciesView" title="Currencies" drawer />;
}
