import { starHalf } from 'ionicons/icons';
import { globals } from '../globals';
import { showDialog } from '../platform/dialogs';
import { platformName } from '../platform/platform';
import { urlLauncher } from '../platform/url_launcher';
import { RATE_TITLE, rateMessage, storeLink } from '../utility/rate_prompt_logic';

/** The "Please Rate us" dialog; rating opens the store page and stops further asks. */
export function openRatePrompt(titleIcon: string = starHalf): void {
  const platform = platformName();
  showDialog({
    title: RATE_TITLE,
    titleIcon,
    message: rateMessage(platform),
    buttons: [
      { text: 'Close', role: 'cancel' },
      {
        text: 'Rate 5 Stars!',
        handler: () => {
          void urlLauncher().launch(storeLink(platform));
          globals.session.disableRateCheck();
        },
      },
    ],
  });
}

/**
 * The rating prompt, when the session asks for it: the flag is cleared at once so
 * the prompt comes once per raise, and the dialog opens after this frame.
 * Returns the frame request, for the caller to cancel when its screen goes.
 */
export function ratePromptIfDue(): number | undefined {
  const session = globals.session;
  if (session.showRatePopup !== true) return undefined;
  session.showRatePopup = false;
  return requestAnimationFrame(() => openRatePrompt());
}
