import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../platform/dialogs', () => ({ showDialog: vi.fn(), attachDialogPresenter: vi.fn() }));
vi.mock('../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../platform/navigator')>()),
  pushReplacementNamed: vi.fn(),
}));
vi.mock('../../platform/platform', async (orig) => ({
  ...(await orig<typeof import('../../platform/platform')>()),
  isApplePlatform: vi.fn(() => false),
}));

import { globals } from '../../globals';
import { showDialog, type DialogOptions } from '../../platform/dialogs';
import { pushReplacementNamed } from '../../platform/navigator';
import { isApplePlatform } from '../../platform/platform';
import { setAppleSignIn, type AppleSignInResult, type GoogleSignInResult } from '../../platform/sign_in';
import {
  installBackend,
  ok,
  pending,
  text,
  timedOut,
  type FakeBackend,
  type Reply,
} from '../../testing/fake_backend';
import { GOOGLE_FAILED_MESSAGE, UNREACHABLE_MESSAGE } from './signin_register_logic';
import { SigninRegisterView } from './signin_register_view';

const VERIFY = 'GET /api/verify_session';

let backend: FakeBackend;
const google = {
  scopes: ['email'],
  signIn: vi.fn<() => Promise<GoogleSignInResult>>(),
  disconnect: async () => {},
};
/** Every POST of the screen gets `reply`. */
const answerPosts = (reply: Reply) => backend.on('POST /api', reply);
/** The session checks sent so far. */
const checks = () => backend.sent(VERIFY);

const apple = {
  isAvailable: vi.fn<() => Promise<boolean>>(),
  login: vi.fn<() => Promise<AppleSignInResult>>(),
};

let logged: string[];

beforeEach(async () => {
  google.signIn.mockReset();
  backend = (await installBackend({ google })).http;
  answerPosts(text(200, '{}'));
  globals.devicePlatform = 'Android';
  globals.redirectLink = '/';
  apple.isAvailable.mockReset().mockResolvedValue(true);
  apple.login.mockReset();
  setAppleSignIn(apple);
  vi.mocked(isApplePlatform).mockReturnValue(false);
  vi.mocked(showDialog).mockClear();
  vi.mocked(pushReplacementNamed).mockClear();
  document.documentElement.setAttribute('mode', 'md');
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const signInTab = () => within(screen.getByTestId('signin-tab'));
const registerTab = () => within(screen.getByTestId('register-tab'));

function type(scope: ReturnType<typeof within>, label: string, text: string): void {
  fireEvent.change(scope.getByLabelText(label), { target: { value: text } });
}

/** The session check waits for the test's answer. */
function holdCheck() {
  const check = pending();
  backend.on(VERIFY, check.reply);
  return { resolve: () => check.answer(ok({ username: 'Ann Lee' })) };
}

function posted(): Array<[string, unknown]> {
  return backend.sent('POST /api').map((r) => [r.url, JSON.parse(r.body ?? '') as unknown]);
}

describe('e-mail sign-in', () => {
  it('checks the fields on submit and sends nothing while one is broken', () => {
    render(<SigninRegisterView />);
    expect(signInTab().queryByText('Please enter a valid email')).toBeNull();
    type(signInTab(), 'Email Address', 'ann@example.com please');
    type(signInTab(), 'Password', '1234567');
    fireEvent.click(signInTab().getByText('Sign In'));
    expect(signInTab().getByText('Please enter a valid email')).toBeInTheDocument();
    expect(signInTab().getByText('Password must be atleast 8 characters long')).toBeInTheDocument();
    expect(posted()).toEqual([]);
  });

  it('sends the lower-cased e-mail, waits for the session check, then replaces itself', async () => {
    globals.devicePlatform = 'iOS';
    globals.redirectLink = '/stock_analysis';
    const verified = holdCheck();
    render(<SigninRegisterView />);
    type(signInTab(), 'Email Address', ' Demo@Kelotrax.IO ');
    type(signInTab(), 'Password', 'demo1234');
    fireEvent.click(signInTab().getByText('Sign In'));

    expect(await signInTab().findByText('Logging In. Please wait..')).toBeInTheDocument();
    await waitFor(() => expect(checks()).not.toEqual([]));
    expect(posted()).toEqual([
      [
        'https://backend.test/api/signin',
        { email: 'demo@kelotrax.io', password: 'demo1234', devicePlatform: 'iOS' },
      ],
    ]);
    expect(Object.keys(posted()[0]![1] as object)).toEqual(['email', 'password', 'devicePlatform']);
    expect(pushReplacementNamed).not.toHaveBeenCalled();
    expect(signInTab().getByText('Logging In. Please wait..')).toBeInTheDocument();

    verified.resolve();
    await waitFor(() => expect(pushReplacementNamed).toHaveBeenCalledWith('/stock_analysis'));
  });

  it.each([
    [
      'a failure with a message',
      text(401, '{"message":"Invalid email or password"}'),
      'Invalid email or password',
    ],
    ['the timed-out answer', timedOut, UNREACHABLE_MESSAGE],
    ['an HTML error page', text(502, '<html><body>Bad gateway</body></html>'), UNREACHABLE_MESSAGE],
    ['a 500 without a message', text(500, '{"error":"Internal Server Error"}'), UNREACHABLE_MESSAGE],
  ])('%s shows its text; the Register tab offers Retry', async (_case, res, message) => {
    answerPosts(res);
    render(<SigninRegisterView />);
    type(signInTab(), 'Email Address', 'ann@example.com');
    type(signInTab(), 'Password', 'password1');
    fireEvent.click(signInTab().getByText('Sign In'));

    await waitFor(() => expect(screen.getByTestId('signin-error')).toHaveTextContent(message));
    expect(signInTab().getByLabelText('Email Address')).toHaveValue('ann@example.com');
    expect(checks()).toEqual([]);
    expect(pushReplacementNamed).not.toHaveBeenCalled();

    expect(registerTab().getByText(message)).toBeInTheDocument();
    expect(registerTab().queryByLabelText('First Name')).toBeNull();
    fireEvent.click(registerTab().getByText('Retry'));
    expect(registerTab().getByLabelText('First Name')).toBeInTheDocument();
    expect(screen.getByTestId('signin-error')).toHaveTextContent(/^$/);
  });
});

describe('Enter in the sign-in form', () => {
  it.each(['Email Address', 'Password'])('in %s signs in with one request', async (field) => {
    const user = userEvent.setup();
    render(<SigninRegisterView />);
    await user.type(signInTab().getByLabelText('Email Address'), 'ann@example.com');
    await user.type(signInTab().getByLabelText('Password'), 'password1');
    await user.type(signInTab().getByLabelText(field), '{Enter}');
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()).toEqual([
      [
        'https://backend.test/api/signin',
        { email: 'ann@example.com', password: 'password1', devicePlatform: 'Android' },
      ],
    ]);
  });

  it('with a broken field shows the messages and sends nothing', async () => {
    const user = userEvent.setup();
    render(<SigninRegisterView />);
    await user.type(signInTab().getByLabelText('Password'), 'short{Enter}');
    expect(signInTab().getByText('Password must be atleast 8 characters long')).toBeInTheDocument();
    expect(posted()).toEqual([]);
  });
});

describe('registration', () => {
  function fillRegistration(password = 'Secret 123', confirm = password): void {
    type(registerTab(), 'First Name', 'Ann');
    type(registerTab(), 'Last Name', 'Lee');
    type(registerTab(), 'Email Address', 'ANN@Example.com');
    type(registerTab(), 'Password', password);
    type(registerTab(), 'Confirm Password', confirm);
  }

  it('compares the confirmation with the password at submit time', () => {
    render(<SigninRegisterView />);
    fillRegistration('Secret 123', 'Secret 123');
    type(registerTab(), 'Password', 'Secret 1234');
    fireEvent.click(registerTab().getByText('Register'));
    expect(registerTab().getByText('Passwords do not match.')).toBeInTheDocument();
    expect(posted()).toEqual([]);
  });

  it.each([
    ['empty', '', ''],
    ['of blanks', '   ', '  '],
  ])('names %s are refused with their messages', (_case, first, last) => {
    render(<SigninRegisterView />);
    fillRegistration();
    type(registerTab(), 'First Name', first);
    type(registerTab(), 'Last Name', last);
    fireEvent.click(registerTab().getByText('Register'));
    expect(registerTab().getByText('Please enter your First Name')).toBeInTheDocument();
    expect(registerTab().getByText('Please enter your Last Name')).toBeInTheDocument();
    expect(posted()).toEqual([]);
  });

  it('Enter in a field sends the registration once, as the button does', async () => {
    const user = userEvent.setup();
    render(<SigninRegisterView />);
    fillRegistration();
    await user.type(registerTab().getByLabelText('Confirm Password'), '{Enter}');
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0]![0]).toBe('https://backend.test/api/signup');
  });

  it('sends e-mail, password and "First Last", and leaves only after the session check', async () => {
    const verified = holdCheck();
    answerPosts(text(201, '{"username":"Ann Lee"}'));
    render(<SigninRegisterView />);
    fillRegistration();
    fireEvent.click(registerTab().getByText('Register'));

    expect(await registerTab().findByText('Registering. Please wait..')).toBeInTheDocument();
    // Both tabs are busy, so no second request can start.
    expect(signInTab().getByText('Logging In. Please wait..')).toBeInTheDocument();
    await waitFor(() => expect(checks()).not.toEqual([]));
    expect(posted()).toEqual([
      [
        'https://backend.test/api/signup',
        { email: 'ann@example.com', password: 'Secret 123', name: 'Ann Lee' },
      ],
    ]);
    expect(pushReplacementNamed).not.toHaveBeenCalled();
    verified.resolve();
    await waitFor(() => expect(pushReplacementNamed).toHaveBeenCalledWith('/'));
  });

  it('a timed-out registration shows the fixed text with Retry', async () => {
    answerPosts(timedOut);
    render(<SigninRegisterView />);
    fillRegistration();
    fireEvent.click(registerTab().getByText('Register'));
    expect(await registerTab().findByText(UNREACHABLE_MESSAGE)).toBeInTheDocument();
    expect(registerTab().getByText('Retry')).toBeInTheDocument();
  });

  it('the e-mail typed on one tab shows on the other', () => {
    render(<SigninRegisterView />);
    type(signInTab(), 'Email Address', 'ann@example.com');
    expect(registerTab().getByLabelText('Email Address')).toHaveValue('ann@example.com');
  });
});

describe('Google sign-in', () => {
  it('sends the id token with the platform of the device (not of the UI look) and the device platform', async () => {
    // An iOS look in a browser: the device is no iPhone, so "platform" is "Android".
    document.documentElement.setAttribute('mode', 'ios');
    google.signIn.mockResolvedValue({ kind: 'signedIn', idToken: 'google-id-token-123' });
    render(<SigninRegisterView />);
    fireEvent.click(signInTab().getByLabelText('Sign in with Google'));
    await waitFor(() => expect(pushReplacementNamed).toHaveBeenCalledWith('/'));
    expect(posted()).toEqual([
      [
        'https://backend.test/api/signin',
        {
          token: 'google-id-token-123',
          platform: 'Android',
          type: 'GoogleSignIn',
          devicePlatform: 'Android',
        },
      ],
    ]);
    expect(logged.join('\n')).not.toContain('google-id-token-123');
  });

  it.each([
    ['an account without an id token', { kind: 'signedIn', idToken: null }, GOOGLE_FAILED_MESSAGE],
    ['an account with an empty id token', { kind: 'signedIn', idToken: '' }, GOOGLE_FAILED_MESSAGE],
    ['a failure', { kind: 'failed', message: 'network down' }, GOOGLE_FAILED_MESSAGE],
    [
      'a device without the service',
      { kind: 'unavailable', message: 'Google Sign-In is not available here.' },
      'Google Sign-In is not available here.',
    ],
    ['a cancellation', { kind: 'cancelled' }, ''],
  ] as Array<[string, GoogleSignInResult, string]>)(
    '%s sends nothing and shows %j',
    async (_c, result, shown) => {
      google.signIn.mockResolvedValue(result);
      render(<SigninRegisterView />);
      // A valid e-mail form must not be sent in place of the missing token.
      type(signInTab(), 'Email Address', 'ann@example.com');
      type(signInTab(), 'Password', 'password1');
      fireEvent.click(signInTab().getByLabelText('Sign in with Google'));
      await waitFor(() => expect(google.signIn).toHaveBeenCalled());
      await waitFor(() => expect(screen.getByTestId('signin-error').textContent).toBe(shown));
      expect(posted()).toEqual([]);
      expect(signInTab().queryByText('Logging In. Please wait..')).toBeNull();
    },
  );

  it('a client that rejects is a failed sign-in, not a crash', async () => {
    google.signIn.mockRejectedValue(new Error('boom'));
    render(<SigninRegisterView />);
    fireEvent.click(signInTab().getByLabelText('Sign in with Google'));
    await waitFor(() => expect(screen.getByTestId('signin-error')).toHaveTextContent(GOOGLE_FAILED_MESSAGE));
    expect(posted()).toEqual([]);
  });
});

describe('Sign in with Apple', () => {
  it('is offered on Apple devices only', async () => {
    render(<SigninRegisterView />);
    await Promise.resolve();
    expect(apple.isAvailable).not.toHaveBeenCalled();
    expect(signInTab().queryByText('Sign in with Apple')).toBeNull();
    cleanup();

    vi.mocked(isApplePlatform).mockReturnValue(true);
    render(<SigninRegisterView />);
    expect(await signInTab().findByText('Sign in with Apple')).toBeInTheDocument();
    expect(logged).toContain('Apple Sign in available: true');
  });

  it('sends the identity token and " " when the name is not given; the token is never printed', async () => {
    vi.mocked(isApplePlatform).mockReturnValue(true);
    globals.devicePlatform = 'iOS';
    apple.login.mockResolvedValue({
      kind: 'authorized',
      identityToken: 'apple-identity-token-9',
      givenName: null,
      familyName: null,
    });
    render(<SigninRegisterView />);
    fireEvent.click(await signInTab().findByText('Sign in with Apple'));
    await waitFor(() => expect(pushReplacementNamed).toHaveBeenCalledWith('/'));
    expect(posted()).toEqual([
      [
        'https://backend.test/api/signin',
        { token: 'apple-identity-token-9', type: 'AppleSignIn', name: ' ', devicePlatform: 'iOS' },
      ],
    ]);
    expect(logged.join('\n')).not.toContain('apple-identity-token-9');
  });

  it.each([
    [
      { kind: 'error', message: 'The operation couldn’t be completed.' },
      'Apple Sign in failed: The operation couldn’t be completed.',
    ],
    [{ kind: 'cancelled' }, 'Apple Sign in User cancelled'],
  ] as Array<[AppleSignInResult, string]>)('%j prints %j and changes nothing', async (result, line) => {
    vi.mocked(isApplePlatform).mockReturnValue(true);
    apple.login.mockResolvedValue(result);
    render(<SigninRegisterView />);
    fireEvent.click(await signInTab().findByText('Sign in with Apple'));
    await waitFor(() => expect(logged).toContain(line));
    expect(posted()).toEqual([]);
    expect(signInTab().getByText('Sign in with Apple')).toBeInTheDocument();
  });
});

describe('password reset', () => {
  function lastDialog(): DialogOptions {
    return vi.mocked(showDialog).mock.calls.at(-1)![0];
  }

  function openDialog() {
    fireEvent.click(signInTab().getByText('Forgot your password? Click here to reset it.'));
    return within(screen.getByRole('dialog'));
  }

  it('opens with the typed e-mail, refuses an invalid one and closes on a tap outside', () => {
    render(<SigninRegisterView />);
    type(signInTab(), 'Email Address', 'ann@');
    const dialog = openDialog();
    expect(dialog.getByText('Reset Password', { selector: 'h2' })).toBeInTheDocument();
    expect(dialog.getByLabelText('Email Address')).toHaveValue('ann@');
    fireEvent.click(dialog.getByText('Reset Password', { selector: 'ion-button' }));
    expect(dialog.getByText('Please enter a valid email')).toBeInTheDocument();
    expect(posted()).toEqual([]);
    fireEvent.click(screen.getByTestId('reset-backdrop'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each<[string, Reply, string]>([
    ['200 with a message', text(200, '{"message":"Reset email sent"}'), 'Reset Password Email Sent'],
    ['201, empty', text(201, ''), 'Reset Password Email Sent'],
    ['500 with a message', text(500, '{"message":"Mail server down"}'), 'Reset Password Failed'],
    ['timed out', timedOut, 'Reset Password Failed'],
    ['404, an HTML page', text(404, '<html>Not found</html>'), 'Reset Password Failed'],
  ])('answer %s -> dialog %j', async (_c, res, title) => {
    answerPosts(res);
    render(<SigninRegisterView />);
    type(signInTab(), 'Email Address', 'Ann@Example.com');
    const dialog = openDialog();
    fireEvent.click(dialog.getByText('Reset Password', { selector: 'ion-button' }));
    await waitFor(() => expect(showDialog).toHaveBeenCalledTimes(1));
    expect(posted()).toEqual([['https://backend.test/api/reset_password', { email: 'ann@example.com' }]]);
    expect(lastDialog().title).toBe(title);
    if (title === 'Reset Password Email Sent') {
      expect(lastDialog().message).toBe(
        'We have sent you an email with instructions on how to reset your password.',
      );
    } else {
      expect(lastDialog().message).not.toMatch(/sent you/);
    }
    expect(lastDialog().buttons.map((b) => b.text)).toEqual(['OK']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
