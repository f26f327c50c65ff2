import { globals } from '../globals';
import { showDialog } from '../platform/dialogs';
import { platformName } from '../platform/platform';
import { urlLauncher } from '../platform/url_launcher';
import { RATE_TITLE, rateMessage, storeLink } from '../utility/rate_prompt_logic';
import { subscribe } from '../utility/store';

/** A speech bubble with a pen: the rate-review drawing, as a data URL the dialog title can mask. */
export const RATE_REVIEW_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>" +
  "<path d='M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 14v-2.47l6.88-6.88c.2-.2.51-.2.71 0l1.77 1.77c.2.2.2.51 0 .71L8.47 14H6zm12 0h-7.5l2-2H18v2z'/>" +
  '</svg>';

/** The "Please Rate us" dialog; rating opens the store page and stops further asks. */
export function openRatePrompt(): void {
  const platform = platformName();
  showDialog({
    title: RATE_TITLE,
    titleIcon: RATE_REVIEW_ICON,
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
 * The rating prompt, when the session asks for it. The session raises its flag only when
 * its start-up checks are done, and on the first screen of a start they may still be
 * running: the flag is then read once they are. It is cleared at once, so the prompt comes
 * once per raise, and the dialog opens after the current frame. Nothing opens once
 * `signal` (the caller's screen) has aborted.
 */
export function ratePromptIfDue(signal: AbortSignal): void {
  if (signal.aborted) return;
  const session = globals.session;
  if (session.sessionInitialized !== true) {
    const stop = () => {
      unsubscribe();
      signal.removeEventListener('abort', stop);
    };
    const unsubscribe = subscribe(() => {
      if (globals.session.sessionInitialized !== true) return;
      stop();
      ratePromptIfDue(signal);
    });
    signal.addEventListener('abort', stop);
    return;
  }
  if (session.showRatePopup !== true) return;
  session.showRatePopup = false;
  const cancel = () => cancelAnimationFrame(frame);
  const frame = requestAnimationFrame(() => {
    signal.removeEventListener('abort', cancel);
    openRatePrompt();
  });
  signal.addEventListener('abort', cancel);
}
