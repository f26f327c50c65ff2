import { ScreenFrame } from '../shell/screen_frame';

export interface UnusualOptionsViewProps {
  /** Opens the options-alert form for this ticker when given. */
  ticker?: string;
}

export function UnusualOptionsView({ ticker }: UnusualOptionsViewProps) {
  return (
    <ScreenFrame screen="UnusualOptionsView" title="Unusual Options Activity" drawer={ticker === undefined}>
      {ticker !== undefined ? <p>{ticker}</p> : null}
    </ScreenFrame>
  );
}
