import { useEffect, useRef, useState } from 'react';
import { isHomePath, pop, pushReplacementNamedDroppingFinished } from '../../platform/navigator';
import { openPreferences, type PreferenceStore } from '../../platform/preferences';
import { IntroPage, IntroScreen } from '../../widgets/intro_pager';
import { newUserPages } from './new_user_pages';

export interface NewUserViewProps {
  /** Opened from the tutorials list: its end goes back there instead of home. */
  fromTutorials: boolean;
}

/** Pages of the first start that the introduction's end leaves behind. */
const startPage = (path: string) => isHomePath(path) || path.startsWith('/toupp/');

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
    // At the first start only home and its acceptance pages lie beneath: they go, and the
    // fresh home asks again for what is still to accept. A screen the user came from stays.
    else pushReplacementNamedDroppingFinished('/', startPage);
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
