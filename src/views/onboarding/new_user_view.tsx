import { useEffect } from 'react';
import { openPreferences } from '../../platform/preferences';
import { ScreenFrame } from '../shell/screen_frame';

export interface NewUserViewProps {
  fromTutorials: boolean;
}

export function NewUserView(_props: NewUserViewProps) {
  useEffect(() => {
    // Seen once: later starts skip the introduction.
    openPreferences()
      .then((p) => p.set('blockIntro', true))
      .catch(() => {});
  }, []);
  return <ScreenFrame screen="NewUserView" title="Welcome" drawer={false} recordsContext={false} />;
}
