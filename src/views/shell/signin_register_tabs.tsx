/*
 * Renders the bodies of the two tabs purely from props; typed texts, field errors and the wait
 * flag all live with the caller. Each tab first looks at requests to decide whether its form is
 * shown at all, then wires the fields to the setters in texts. The send methods take no arguments,
 * so they depend on the caller having given the same texts to the requests object. Both tabs read
 * one requests object, so a request started on one also changes what the other shows.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { logoApple } from 'ionicons/icons';
import googleSignInImage from '../../../assets/icon/google_signin.png';
import { AccountForm, Busy, FormField } from './signin_register_fields';
import type { AccountRequests } from './signin_register_requests';

/** The texts of both forms and their setters (the e-mail and password are shared). */
export interface FormTexts {
  email: string;
  setEmail: (t: string) => void;
  password: string;
  setPassword: (t: string) => void;
  /**
   * Sent joined with the last name, 'Ann' and 'Lee' as 'Ann Lee'. A name of blanks only is refused
   * like an empty one.
   */
  firstName: string;
  setFirstName: (t: string) => void;
  lastName: string;
  setLastName: (t: string) => void;
  /**
   * Compared with the password on sending, not while typing: confirming 'Secret 123' and then
   * changing the password to 'Secret 1234' is reported only when Register is pressed.
   */
  confirmPassword: string;
  setConfirmPassword: (t: string) => void;
}

interface TabProps {
  texts: FormTexts;
  requests: AccountRequests;
  /** Switches to the other tab. */
  onOtherTab: () => void;
}

/** The Sign In tab (_buildSignInTab): Google, Apple where offered, and the e-mail form. */
export function SignInTab({ texts, requests, onOtherTab, onForgot }: TabProps & { onForgot: () => void }) {
  // Replaces the whole form, so no button or field is left to start a second request. The typed
  // texts survive because they are held in texts, and they are back in the fields after a failure.
  if (requests.isLoading) return <Busy text="Logging In. Please wait.." />;
  return (
    <AccountForm testId="signin-form" onSend={() => void requests._signIn()}>
      <button
        type="button"
        className="kx-google-signin"
        aria-label="Sign in with Google"
        onClick={() => void requests._handleGoogleSignIn()}
      >
        <img src={googleSignInImage} alt="" width={210} />
      </button>
      {requests.appleSignInAvailable ? (
        <button type="button" className="kx-apple-signin" onClick={() => void requests._handleAppleSignIn()}>
          <IonIcon icon={logoApple} aria-hidden="true" />
          <span>Sign in with Apple</span>
        </button>
      ) : null}
      <div className="kx-signin-error" data-testid="signin-error">
        {requests.errorMessage}
      </div>
      <FormField
        label="Email Address"
        type="email"
        autoComplete="email"
        value={texts.email}
        onChange={texts.setEmail}
        error={requests.signInErrors.email}
      />
      <FormField
        label="Password"
        type="password"
        autoComplete="current-password"
        value={texts.password}
        onChange={texts.setPassword}
        error={requests.signInErrors.password}
      />
      <IonButton className="kx-signin-submit" expand="block" onClick={() => void requests._signIn()}>
        Sign In
      </IonButton>
      <button type="button" className="kx-signin-link" onClick={onOtherTab}>
        Dont have an account? Sign In using your Google Account or Register Now for a Free account.
      </button>
      <button type="button" className="kx-signin-link" onClick={onForgot}>
        Forgot your password? Click here to reset it.
      </button>
    </AccountForm>
  );
}

/** The Register tab (_buildRegisterTab): the refusal with Retry, the wait, or the form. */
export function RegisterTab({ texts, requests, onOtherTab }: TabProps) {
  // Tested before isLoading, so a refusal wins over the wait text. It is not limited to
  // registrations: a failed e-mail sign-in, say a 401 with 'Invalid email or password', also puts
  // its text and Retry here, while the Sign In tab keeps its form and shows the text above the
  // fields. Retry clears both and brings this form back.
  if (requests.hasError) {
    return (
      <div className="kx-signin-busy">
        <div className="kx-register-error">{requests.errorMessage}</div>
        <IonButton onClick={requests.retry}>Retry</IonButton>
      </div>
    );
  }
  if (requests.isLoading) return <Busy text="Registering. Please wait.." />;
  // Kept apart from signInErrors, so the shared e-mail can be marked on this tab without marking
  // the field on the other.
  const errors = requests.registerErrors;
  return (
    <AccountForm testId="register-form" onSend={() => void requests._register()}>
      <FormField
        label="First Name"
        autoComplete="given-name"
        value={texts.firstName}
        onChange={texts.setFirstName}
        error={errors.firstName}
      />
      <FormField
        label="Last Name"
        autoComplete="family-name"
        value={texts.lastName}
        onChange={texts.setLastName}
        error={errors.lastName}
      />
      <FormField
        label="Email Address"
        type="email"
        autoComplete="email"
        value={texts.email}
        onChange={texts.setEmail}
        error={errors.email}
      />
      <FormField
        label="Password"
        type="password"
        autoComplete="new-password"
        value={texts.password}
        onChange={texts.setPassword}
        error={errors.password}
      />
      <FormField
        label="Confirm Password"
        type="password"
        autoComplete="new-password"
        value={texts.confirmPassword}
        onChange={texts.setConfirmPassword}
        error={errors.confirmPassword}
      />
      <IonButton className="kx-signin-submit" expand="block" onClick={() => void requests._register()}>
        Register
      </IonButton>
      <button type="button" className="kx-signin-link" onClick={onOtherTab}>
        Already have an account? Log In using your email and password or Sign In using your Google Account.
      </button>
    </AccountForm>
  );
}
