import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { logoApple } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type HTMLInputTypeAttribute } from 'react';
import googleSignInImage from '../../../assets/icon/google_signin.png';
import { globals } from '../../globals';
import { showDialog } from '../../platform/dialogs';
import { pushReplacementNamed } from '../../platform/navigator';
import { isApplePlatform, platformName } from '../../platform/platform';
import { appleSignIn, GOOGLE_NOT_AVAILABLE, type GoogleSignInResult } from '../../platform/sign_in';
import { TickerHeader } from '../../ticker_header';
import { IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from '../../utility/ionic/segment';
import { useBuildContext } from './screen_frame';
import {
  appleName,
  errorMessageOf,
  GOOGLE_FAILED_MESSAGE,
  hasErrors,
  registrationBody,
  RESET_FAILED_MESSAGE,
  resetPasswordBody,
  savedEmail,
  signInBody,
  validateEmail,
  validateRegistration,
  validateSignIn,
  type FieldErrors,
  type RegisterFields,
  type SignInArgs,
  type SignInFields,
  googlePlatform,
} from './signin_register_logic';
import './signin_register_view.css';
import { isGoodAnswer } from '../../utility/good_answer';

type Tab = 'signin' | 'register';

/** Values the fields store when their form is saved. */
interface FormData {
  firstName?: string;
  lastName?: string;
  email?: string;
  password?: string;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

interface FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  type?: HTMLInputTypeAttribute;
  autoComplete?: string;
}

/** A white form field with the label in the accent and its message below. */
function FormField({ label, value, onChange, error, type = 'text', autoComplete }: FieldProps) {
  const id = useId();
  return (
    <div className={`kx-field${error ? ' kx-field-invalid' : ''}`}>
      <div className="kx-field-box">
        <label htmlFor={id}>{label}</label>
        <input
          id={id}
          type={type}
          value={value}
          autoComplete={autoComplete}
          autoCapitalize="off"
          spellCheck={false}
          onChange={(e) => onChange(e.target.value)}
        />
      </div>
      {error ? <div className="kx-field-error">{error}</div> : null}
    </div>
  );
}

function Busy({ text }: { text: string }) {
  return (
    <div className="kx-signin-busy">
      <IonSpinner name="circular" color="primary" />
      <div>{text}</div>
    </div>
  );
}

interface ResetDialogProps {
  email: string;
  onEmailChange: (text: string) => void;
  error?: string;
  sending: boolean;
  onSubmit: () => void;
  onClose: () => void;
}

/** The reset dialog: one e-mail field and its button; a tap outside closes it. */
function ResetPasswordDialog({ email, onEmailChange, error, sending, onSubmit, onClose }: ResetDialogProps) {
  const titleId = useId();
  return (
    <div className="kx-reset-backdrop" data-testid="reset-backdrop" onClick={onClose}>
      <div
        className="kx-reset-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(e) => e.stopPropagation()}
      >
        <h2 id={titleId} className="kx-reset-title">
          Reset Password
        </h2>
        <form
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            onSubmit();
          }}
        >
          <FormField
            label="Email Address"
            type="email"
            autoComplete="email"
            value={email}
            onChange={onEmailChange}
            error={error}
          />
          <IonButton expand="block" disabled={sending} onClick={onSubmit}>
            Reset Password
          </IonButton>
        </form>
      </div>
    </div>
  );
}

export function SigninRegisterView() {
  useBuildContext('SigninRegisterView');

  const [tab, setTab] = useState<Tab>('signin');
  const [isLoading, setIsLoading] = useState(false);
  const [hasError, setHasError] = useState(false);
  const [appleSignInAvailable, setAppleSignInAvailable] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');

  // One text per kind of field: the e-mail and password typed on one tab show on the other.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');

  // Field messages appear when a form is submitted, not while typing.
  const [signInErrors, setSignInErrors] = useState<FieldErrors<keyof SignInFields>>({});
  const [registerErrors, setRegisterErrors] = useState<FieldErrors<keyof RegisterFields>>({});
  const [resetOpen, setResetOpen] = useState(false);
  const [resetError, setResetError] = useState<string | undefined>(undefined);
  const [resetSending, setResetSending] = useState(false);

  const formData = useRef<FormData>({});
  const mounted = useRef(true);
  const requestUnderWay = useRef(false);

  const idBase = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const signInTabId = `signin-tab-${idBase}`;
  const registerTabId = `register-tab-${idBase}`;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Sign in with Apple is offered on Apple devices only.
  useEffect(() => {
    if (!isApplePlatform()) return;
    let live = true;
    void appleSignIn()
      .isAvailable()
      .then((available) => {
        console.log(`Apple Sign in available: ${available}`);
        if (live) setAppleSignInAvailable(available);
      });
    return () => {
      live = false;
    };
  }, []);

  function fail(body: string): void {
    if (!mounted.current) return;
    setHasError(true);
    setIsLoading(false);
    setErrorMessage(errorMessageOf(body));
  }

  /** After a successful answer: the session is verified before the screen leaves. */
  async function finishSignedIn(): Promise<void> {
    try {
      await globals.session.initializeSession();
    } catch (e) {
      // The login cookies are already kept; the next verification fills the name.
      console.log(`Session verification failed: ${errorText(e)}`);
    }
    if (!mounted.current) return;
    pushReplacementNamed(globals.redirectLink);
    setIsLoading(false);
  }

  /** Posts a sign-in or sign-up; either way a new login is verified before the next screen reads it. */
  async function sendAccountRequest(path: string, body: string): Promise<void> {
    requestUnderWay.current = true;
    setIsLoading(true);
    setHasError(false);
    try {
      const res = await globals.session.post(`${globals.host}${path}`, body);
      if (isGoodAnswer(res)) await finishSignedIn();
      else fail(res.body);
    } finally {
      requestUnderWay.current = false;
    }
  }

  async function _signIn(args: SignInArgs = {}): Promise<void> {
    if (requestUnderWay.current) return;
    if (args.googleIdToken === undefined && args.appleIdToken === undefined) {
      const errors = validateSignIn({ email, password });
      setSignInErrors(errors);
      if (hasErrors(errors)) return;
      formData.current.email = savedEmail(email);
      formData.current.password = password;
    }
    const saved = { email: formData.current.email ?? '', password: formData.current.password ?? '' };
    await sendAccountRequest(
      '/api/signin',
      signInBody(args, saved, googlePlatform(platformName()), globals.devicePlatform),
    );
  }

  async function _register(): Promise<void> {
    if (requestUnderWay.current) return;
    const errors = validateRegistration({ firstName, lastName, email, password, confirmPassword });
    setRegisterErrors(errors);
    if (hasErrors(errors)) return;
    const f = formData.current;
    f.firstName = firstName;
    f.lastName = lastName;
    f.email = savedEmail(email);
    f.password = password;
    await sendAccountRequest('/api/signup', registrationBody(f.email, f.password, f.firstName, f.lastName));
  }

  async function _handleGoogleSignIn(): Promise<void> {
    if (requestUnderWay.current) return;
    const client = globals.session.googleSignIn;
    if (!client.signIn) {
      console.log(GOOGLE_NOT_AVAILABLE);
      setErrorMessage(GOOGLE_NOT_AVAILABLE);
      return;
    }
    let result: GoogleSignInResult;
    try {
      result = await client.signIn();
    } catch (e) {
      result = { kind: 'failed', message: errorText(e) };
    }
    if (!mounted.current) return;
    switch (result.kind) {
      case 'cancelled':
        console.log('Google sign in cancelled');
        return;
      case 'unavailable':
        console.log(result.message);
        setErrorMessage(result.message);
        return;
      case 'failed':
        console.log(`Google sign in failed: ${result.message}`);
        setErrorMessage(GOOGLE_FAILED_MESSAGE);
        return;
      case 'signedIn':
        // An account without an id token cannot sign in; it must not fall back to the e-mail form.
        if (!result.idToken) {
          console.log('Google sign in failed: the account gave no id token');
          setErrorMessage(GOOGLE_FAILED_MESSAGE);
          return;
        }
        await _signIn({ googleIdToken: result.idToken });
    }
  }

  async function _handleAppleSignIn(): Promise<void> {
    if (requestUnderWay.current) return;
    try {
      const result = await appleSignIn().login();
      if (result.kind === 'authorized') {
        if (!mounted.current) return;
        await _signIn({
          appleIdToken: result.identityToken,
          appleIdName: appleName(result.givenName, result.familyName),
        });
      } else if (result.kind === 'error') {
        console.log(`Apple Sign in failed: ${result.message}`);
      } else {
        console.log('Apple Sign in User cancelled');
      }
    } catch (e) {
      console.log(`Apple Sign in failed: ${errorText(e)}`);
    }
  }

  function openResetDialog(): void {
    setResetError(undefined);
    setResetOpen(true);
  }

  async function submitReset(): Promise<void> {
    if (resetSending) return;
    const error = validateEmail(email);
    setResetError(error);
    if (error) return;
    formData.current.email = savedEmail(email);
    setResetSending(true);
    const res = await globals.session.post(
      `${globals.host}/api/reset_password`,
      resetPasswordBody(formData.current.email),
    );
    if (mounted.current) {
      setResetSending(false);
      setResetOpen(false);
    }
    // Only an accepted request is confirmed; anything else says it did not go out.
    if (isGoodAnswer(res)) {
      showDialog({
        title: 'Reset Password Email Sent',
        message: 'We have sent you an email with instructions on how to reset your password.',
        buttons: [{ text: 'OK', role: 'cancel' }],
      });
    } else {
      showDialog({
        title: 'Reset Password Failed',
        message: errorMessageOf(res.body, RESET_FAILED_MESSAGE),
        buttons: [{ text: 'OK', role: 'cancel' }],
      });
    }
  }

  function _buildSignInTab() {
    if (isLoading) return <Busy text="Logging In. Please wait.." />;
    return (
      <form
        className="kx-signin-form"
        data-testid="signin-form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
      >
        <button
          type="button"
          className="kx-google-signin"
          aria-label="Sign in with Google"
          onClick={() => void _handleGoogleSignIn()}
        >
          <img src={googleSignInImage} alt="" width={210} />
        </button>
        {appleSignInAvailable ? (
          <button type="button" className="kx-apple-signin" onClick={() => void _handleAppleSignIn()}>
            <IonIcon icon={logoApple} aria-hidden="true" />
            <span>Sign in with Apple</span>
          </button>
        ) : null}
        <div className="kx-signin-error" data-testid="signin-error">
          {errorMessage}
        </div>
        <FormField
          label="Email Address"
          type="email"
          autoComplete="email"
          value={email}
          onChange={setEmail}
          error={signInErrors.email}
        />
        <FormField
          label="Password"
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
          error={signInErrors.password}
        />
        <IonButton className="kx-signin-submit" expand="block" onClick={() => void _signIn()}>
          Sign In
        </IonButton>
        <button type="button" className="kx-signin-link" onClick={() => setTab('register')}>
          Dont have an account? Sign In using your Google Account or Register Now for a Free account.
        </button>
        <button type="button" className="kx-signin-link" onClick={openResetDialog}>
          Forgot your password? Click here to reset it.
        </button>
      </form>
    );
  }

  function _buildRegisterTab() {
    if (hasError) {
      return (
        <div className="kx-signin-busy">
          <div className="kx-register-error">{errorMessage}</div>
          <IonButton
            onClick={() => {
              setIsLoading(false);
              setHasError(false);
              setErrorMessage('');
            }}
          >
            Retry
          </IonButton>
        </div>
      );
    }
    if (isLoading) return <Busy text="Registering. Please wait.." />;
    return (
      <form
        className="kx-signin-form"
        data-testid="register-form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
      >
        <FormField
          label="First Name"
          autoComplete="given-name"
          value={firstName}
          onChange={setFirstName}
          error={registerErrors.firstName}
        />
        <FormField
          label="Last Name"
          autoComplete="family-name"
          value={lastName}
          onChange={setLastName}
          error={registerErrors.lastName}
        />
        <FormField
          label="Email Address"
          type="email"
          autoComplete="email"
          value={email}
          onChange={setEmail}
          error={registerErrors.email}
        />
        <FormField
          label="Password"
          type="password"
          autoComplete="new-password"
          value={password}
          onChange={setPassword}
          error={registerErrors.password}
        />
        <FormField
          label="Confirm Password"
          type="password"
          autoComplete="new-password"
          value={confirmPassword}
          onChange={setConfirmPassword}
          error={registerErrors.confirmPassword}
        />
        <IonButton className="kx-signin-submit" expand="block" onClick={() => void _register()}>
          Register
        </IonButton>
        <button type="button" className="kx-signin-link" onClick={() => setTab('signin')}>
          Already have an account? Log In using your email and password or Sign In using your Google Account.
        </button>
      </form>
    );
  }

  return (
    <IonPage data-testid="SigninRegisterView">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>
            <TickerHeader name="Sign In / Register" showSearch={false} isETF={false} replaceRoute={false} />
          </IonTitle>
        </IonToolbar>
        <IonToolbar>
          <IonSegment
            className="kx-signin-tabs"
            value={tab}
            onIonChange={(e) => {
              const v = e.detail.value;
              if (v === 'signin' || v === 'register') setTab(v);
            }}
          >
            <IonSegmentButton value="signin" contentId={signInTabId} onClick={() => setTab('signin')}>
              <IonLabel>Sign In</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="register" contentId={registerTabId} onClick={() => setTab('register')}>
              <IonLabel>Register</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <IonSegmentView className="kx-signin-view">
          <IonSegmentContent id={signInTabId} data-testid="signin-tab">
            {_buildSignInTab()}
          </IonSegmentContent>
          <IonSegmentContent id={registerTabId} data-testid="register-tab">
            {_buildRegisterTab()}
          </IonSegmentContent>
        </IonSegmentView>
        {resetOpen ? (
          <ResetPasswordDialog
            email={email}
            onEmailChange={setEmail}
            error={resetError}
            sending={resetSending}
            onSubmit={() => void submitReset()}
            onClose={() => setResetOpen(false)}
          />
        ) : null}
      </IonContent>
    </IonPage>
  );
}
