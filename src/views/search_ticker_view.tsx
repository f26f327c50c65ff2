import { ScreenFrame } from './screen_frame';

export interface SearchTickerViewProps {
  /** Opened from the stock screen's header: a pick replaces the stack above home. */
  replaceRoute: boolean;
}

export function SearchTickerView(_props: SearchTickerViewProps) {
  return <ScreenFrame screen="SearchTickerView" title="Search" drawer={false} />;
}
