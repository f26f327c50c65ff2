import { ScreenFrame } from '../shell/screen_frame';

export function CryptoCurrenciesView() {
  return <ScreenFrame screen="CryptoCurrenciesView" title="Crypto Currencies" drawer />;
}
