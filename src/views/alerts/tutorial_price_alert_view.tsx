import { ScreenFrame } from '../shell/screen_frame';

export interface TutorialPriceAlertViewProps {
  fromTutorials: boolean;
}

export function TutorialPriceAlertView(_props: TutorialPriceAlertViewProps) {
  return (
    <ScreenFrame
      screen="TutorialPriceAlertView"
      title="Price Alerts Tutorial"
      drawer={false}
      recordsContext={false}
    />
  );
}
