import { decodeJson, isMap } from '../../utility/json';

/** Shown when a failed answer carries no message of its own (time-out, HTML page, …). */
export const UNREACHABLE_MESSAGE = 'Unable to reach the server. Please try again.';
export const GOOGLE_FAILED_MESSAGE = 'Google Sign-In failed. Please try again.';
export const RESET_FAILED_MESSAGE = 'We could not send the password reset email. Please try again.';

// The address must be the whole (trimmed) text: "a@b.co and more" is not an address.
const EMAIL_PATTERN =
  /^[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?\.)+[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?$/;

/** A field's message when its text breaks the rule, else undefined. */
export type Validator = (text: string) => string | undefined;

export const validateEmail: Validator = (text) => {
  const t = text.trim();
  return t !== '' && EMAIL_PATTERN.test(t) ? undefined : 'Please enter a valid email';
};

export const validatePassword: Validator = (text) =>
  text.length >= 8 ? undefined : 'Password must be atleast 8 characters long';

export function validateConfirmPassword(text: string, password: string): string | undefined {
  return text === password ? undefined : 'Passwords do not match.';
}

// A name of blanks names no one: it is refused as an empty one.
export const validateFirstName: Validator = (text) =>
  text.trim() !== '' ? undefined : 'Please enter your First Name';

export const validateLastName: Validator = (text) =>
  text.trim() !== '' ? undefined : 'Please enter your Last Name';

/** What the e-mail field stores when its form is saved. */
export function savedEmail(text: string): string {
  return text.trim().toLowerCase();
}

export interface SignInFields {
  email: string;
  password: string;
}

export interface RegisterFields extends SignInFields {
  firstName: string;
  lastName: string;
  confirmPassword: string;
}

export type FieldErrors<K extends string> = Partial<Record<K, string>>;

export function validateSignIn(f: SignInFields): FieldErrors<keyof SignInFields> {
  const errors: FieldErrors<keyof SignInFields> = {};
  const email = validateEmail(f.email);
  const password = validatePassword(f.password);
  if (email) errors.email = email;
  if (password) errors.password = password;
  return errors;
}

export function validateRegistration(f: RegisterFields): FieldErrors<keyof RegisterFields> {
  const errors: FieldErrors<keyof RegisterFields> = {};
  const checks: Array<[keyof RegisterFields, string | undefined]> = [
    ['firstName', validateFirstName(f.firstName)],
    ['lastName', validateLastName(f.lastName)],
    ['email', validateEmail(f.email)],
    ['password', validatePassword(f.password)],
    ['confirmPassword', validateConfirmPassword(f.confirmPassword, f.password)],
  ];
  for (const [k, m] of checks) if (m) errors[k] = m;
  return errors;
}

export function hasErrors(errors: Record<string, string | undefined>): boolean {
  return Object.values(errors).some((m) => m !== undefined);
}

export type UiPlatform = 'iOS' | 'Android';

/**
 * The Google body's "platform": the device's own, "iOS" on Apple devices and "Android"
 * everywhere else. (The UI's look is forced to Material, so it cannot tell.)
 */
export function googlePlatform(device: 'ios' | 'android' | 'web'): UiPlatform {
  return device === 'ios' ? 'iOS' : 'Android';
}

/** Which kind of sign-in: a provider token, or the saved e-mail and password. */
export interface SignInArgs {
  googleIdToken?: string;
  appleIdToken?: string;
  appleIdName?: string;
}

export function emailSignInBody(email: string, password: string, devicePlatform: string): string {
  return JSON.stringify({ email: savedEmail(email), password, devicePlatform });
}

export function googleSignInBody(token: string, platform: UiPlatform, devicePlatform: string): string {
  return JSON.stringify({ token, platform, type: 'GoogleSignIn', devicePlatform });
}

export function appleSignInBody(token: string, name: string, devicePlatform: string): string {
  return JSON.stringify({ token, type: 'AppleSignIn', name, devicePlatform });
}

/** The body of "/api/signin" for the kind of sign-in that `args` names. */
export function signInBody(
  args: SignInArgs,
  saved: SignInFields,
  platform: UiPlatform,
  devicePlatform: string,
): string {
  if (args.googleIdToken !== undefined) return googleSignInBody(args.googleIdToken, platform, devicePlatform);
  if (args.appleIdToken !== undefined) {
    return appleSignInBody(args.appleIdToken, args.appleIdName ?? ' ', devicePlatform);
  }
  return emailSignInBody(saved.email, saved.password, devicePlatform);
}

export function registrationBody(
  email: string,
  password: string,
  firstName: string,
  lastName: string,
): string {
  return JSON.stringify({ email: savedEmail(email), password, name: `${firstName} ${lastName}` });
}

export function resetPasswordBody(email: string): string {
  return JSON.stringify({ email: savedEmail(email) });
}

/** Apple gives the name only on the first authorization; without both parts the backend gets " ". */
export function appleName(
  givenName: string | null | undefined,
  familyName: string | null | undefined,
): string {
  if (!givenName || !familyName) return ' ';
  return `${givenName} ${familyName}`;
}

/** The text to show for a failed answer: its "message", or a fixed text when it has none. */
export function errorMessageOf(body: string, fallback = UNREACHABLE_MESSAGE): string {
  const decoded = decodeJson(body);
  const message = isMap(decoded) ? decoded.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
