import { openPreferences, type PreferenceStore } from '../../platform/preferences';
import { openTOUPP } from '../../screen_links';

/** Pages to accept come in front of home: the terms of use end up on top of the privacy policy. */
export async function checkTOUPP(
  isMounted: () => boolean,
  keep: (prefs: PreferenceStore) => void = () => {},
): Promise<void> {
  let prefs: PreferenceStore;
  try {
    prefs = await openPreferences();
  } catch (e) {
    console.log(`Preferences unavailable: ${String(e)}`);
    return;
  }
  if (!isMounted()) return;
  keep(prefs);
  if (prefs.getBool('ppAccepted') !== true) openTOUPP('pp', true);
  if (prefs.getBool('touAccepted') !== true) openTOUPP('tou', true);
}
