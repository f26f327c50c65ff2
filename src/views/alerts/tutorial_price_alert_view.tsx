import { useRef, useState } from 'react';
import { pop } from '../../platform/navigator';
import { IntroPage, IntroScreen } from '../../widgets/intro_pager';
import { priceAlertTutorialPages } from './tutorial_pages';

export interface TutorialPriceAlertViewProps {
  /** Opened from the tutorials list: "Quit Tutorial" instead of Skip and the exit icon. */
  fromTutorials: boolean;
}

/** Three pages on setting up a price alert; every way out goes back to the screen beneath. */
export function TutorialPriceAlertView({ fromTutorials }: TutorialPriceAlertViewProps) {
  const ended = useRef(false);
  const [pages] = useState(() => priceAlertTutorialPages().map((p) => <IntroPage key={p.title} page={p} />));

  const _onIntroEnd = () => {
    // A second tap while the first pop runs would close the screen beneath too.
    if (ended.current) return;
    ended.current = true;
    pop();
  };

  return (
    <IntroScreen
      screen="TutorialPriceAlertView"
      pages={pages}
      showSkipAndExit={!fromTutorials}
      onIntroEnd={_onIntroEnd}
    />
  );
}
