import { ScreenFrame } from '../shell/screen_frame';

export function HelpFeedbackView() {
  return <ScreenFrame screen="HelpFeedbackView" title="Help / Feedback" drawer />;
}
