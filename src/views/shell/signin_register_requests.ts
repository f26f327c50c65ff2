import { useEffect, useRef, useState, type RefObject } from 'react';
import { globals } from '../../globals';
import { pushReplacementNamed } from '../../platform/navigator';
import { isApplePlatform, platformName } from '../../platform/platform';
import { appleSignIn, GOOGLE_NOT_AVAILABLE, type GoogleSignInResult } from '../../platform/sign_in';
import { isGoodAnswer } from '../../utility/good_answer';
import { useMounted } from '../../utility/use_request_runs';
import {
  appleName,
  errorMessageOf,
  GOOGLE_FAILED_MESSAGE,
  googlePlatform,
  hasErrors,
  registrationBody,
  savedEmail,
  signInBody,
  validateRegistration,
  validateSignIn,
  type FieldErrors,
  type RegisterFields,
  type SignInArgs,
  type SignInFields,
} from './signin_register_logic';

/** Values the fields store when their form is saved. */
export interface FormData {
  firstName?: string;
  lastName?: string;
  email?: string;
  password?: string;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export interface AccountRequests {
  isLoading: boolean;
  hasError: boolean;
  errorMessage: string;
  appleSignInAvailable: boolean;
  /** Field messages appear when a form is submitted, not while typing. */
  signInErrors: FieldErrors<keyof SignInFields>;
  registerErrors: FieldErrors<keyof RegisterFields>;
  _signIn: (args?: SignInArgs) => Promise<void>;
  _register: () => Promise<void>;
  _handleGoogleSignIn: () => Promise<void>;
  _handleAppleSignIn: () => Promise<void>;
  /** The register tab's Retry: back to the form. */
  retry: () => void;
}

/**
 * The sign-in and sign-up requests of the screen: e-mail, Google and Apple sign-in and the
 * registration, one at a time; after a successful answer the session is verified before the
 * screen replaces itself with `globals.redirectLink`. Answers that come after the screen has
 * gone change nothing.
 */
export function useAccountRequests(fields: RegisterFields, formData: RefObject<FormData>): AccountRequests {
  const isMounted = useMounted();
  const [isLoading, setIsLoading] = useState(false);
  const [hasError, setHasError] = useState(false);
  const [appleSignInAvailable, setAppleSignInAvailable] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [signInErrors, setSignInErrors] = useState<FieldErrors<keyof SignInFields>>({});
  const [registerErrors, setRegisterErrors] = useState<FieldErrors<keyof RegisterFields>>({});
  const requestUnderWay = useRef(false);

  // _initializeAppleSignIn: Sign in with Apple is offered on Apple devices only.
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
    if (!isMounted()) return;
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
    if (!isMounted()) return;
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
    const { email, password } = fields;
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
    const errors = validateRegistration(fields);
    setRegisterErrors(errors);
    if (hasErrors(errors)) return;
    const f = formData.current;
    f.firstName = fields.firstName;
    f.lastName = fields.lastName;
    f.email = savedEmail(fields.email);
    f.password = fields.password;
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
    if (!isMounted()) return;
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
        if (!isMounted()) return;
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

  const retry = () => {
    setIsLoading(false);
    setHasError(false);
    setErrorMessage('');
  };

  return {
    isLoading,
    hasError,
    errorMessage,
    appleSignInAvailable,
    signInErrors,
    registerErrors,
    _signIn,
    _register,
    _handleGoogleSignIn,
    _handleAppleSignIn,
    retry,
  };
}
