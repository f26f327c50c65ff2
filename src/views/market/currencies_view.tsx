import { ScreenFrame } from '../shell/screen_frame';

export function CurrenciesView() {
  return <ScreenFrame screen="CurrenciesView" title="Currencies" drawer />;
}
