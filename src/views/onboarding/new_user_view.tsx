import { useEffect, useRef, useState } from 'react';
import { pop, pushReplacementNamed } from '../../platform/navigator';
import { openPreferences, type PreferenceStore } from '../../platform/preferences';
import { IntroPage, IntroScreen } from '../../widgets/intro_pager';
import { newUserPages } from './new_user_pages';

export interface NewUserViewProps {
  /** Opened from the tutorials list: its end goes back there instead of home. */
  fromTutorials: boolean;
}

/** The twelve-page introduction to the app's main features. */
export function NewUserView({ fromTutorials }: NewUserViewProps) {
  const prefs = useRef<PreferenceStore | undefined>(undefined);
  const ended = useRef(false);
  const [pages] = useState(() => newUserPages().map((p) => <IntroPage key={p.title} page={p} />));

  useEffect(() => {
    // Opening the introduction, not finishing it, is what stops the automatic showing.
    const setBlockIntro = () => {
      openPreferences()
        .then((p) => {
          prefs.current = p;
          return p.set('blockIntro', true);
        })
        .catch((e: unknown) => console.log(`Introduction flag not stored: ${String(e)}`));
    };
    setBlockIntro();
  }, []);

  const _onIntroEnd = () => {
    // A second tap while the first navigation runs would close the screen beneath too.
    if (ended.current) return;
    ended.current = true;
    if (fromTutorials) pop();
    else pushReplacementNamed('/');
  };

  return (
    <IntroScreen
      screen="NewUserView"
      pages={pages}
      showSkipAndExit={!fromTutorials}
      onIntroEnd={_onIntroEnd}
    />
  );
}
