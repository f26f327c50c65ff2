/*
 * Draws a sign-in screen that is just a titled, drawerless frame.
 */
import { ScreenFrame } from './screen_frame';

export function SigninRegisterView() {
  return <ScreenFrame screen="SigninRegisterView" title="Sign In / Register" drawer={false} />;
}
