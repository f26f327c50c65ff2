import { useRef, useState } from 'react';
import { pop } from '../../platform/navigator';
import { IntroPage, IntroScreen } from '../../widgets/intro_pager';
import { unusualOptionsTutorialPages } from './tutorial_pages';

export interface TutorialUnusualOptionsViewProps {
  /** Its only opener, the tutorials list, passes true. */
  fromTutorials: boolean;
}

/** Three pages on the unusual-options feature, always in the tutorials-list form. */
export function TutorialUnusualOptionsView(_props: TutorialUnusualOptionsViewProps) {
  const ended = useRef(false);
  const [pages] = useState(() =>
    unusualOptionsTutorialPages().map((p) => <IntroPage key={p.title} page={p} />),
  );

  const _onIntroEnd = () => {
    if (ended.current) return;
    ended.current = true;
    pop();
  };

  return (
    <IntroScreen
      screen="TutorialUnusualOptionsView"
      pages={pages}
      showSkipAndExit={false}
      onIntroEnd={_onIntroEnd}
    />
  );
}
