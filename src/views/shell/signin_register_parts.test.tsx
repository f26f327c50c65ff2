import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../platform/dialogs', () => ({ showDialog: vi.fn(), attachDialogPresenter: vi.fn() }));
vi.mock('../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../platform/navigator')>()),
  pushReplacementNamed: vi.fn(),
}));

import { globals } from '../../globals';
import { showDialog } from '../../platform/dialogs';
import { pushReplacementNamed } from '../../platform/navigator';
import { fail, installBackend, ok, pending, text, type TestBackend } from '../../testing/fake_backend';
import { UNREACHABLE_MESSAGE } from './signin_register_logic';
import { ResetPasswordDialog, usePasswordReset } from './signin_register_reset';
import { useAccountRequests, type AccountRequests, type FormData } from './signin_register_requests';
import { RegisterTab, SignInTab, type FormTexts } from './signin_register_tabs';

const fields = {
  email: 'Ann@Example.com',
  password: 'secret123',
  firstName: 'Ann',
  lastName: 'Lee',
  confirmPassword: 'secret123',
};

function useRequests(f = fields) {
  const formData = useRef<FormData>({});
  return useAccountRequests(f, formData);
}

let backend: TestBackend;

beforeEach(async () => {
  backend = await installBackend();
  globals.redirectLink = '/';
  vi.mocked(pushReplacementNamed).mockClear();
  vi.mocked(showDialog).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('useAccountRequests', () => {
  it('sends one request at a time: a second tap while the first is under way sends nothing', async () => {
    const answer = pending();
    backend.http.on('POST /api/signin', answer.reply);
    const { result } = renderHook(() => useRequests());
    let first!: Promise<void>;
    act(() => {
      first = result.current._signIn();
    });
    expect(result.current.isLoading).toBe(true);
    await act(() => result.current._signIn());
    await act(() => result.current._register());
    expect(backend.http.log().filter((l) => !l.includes('verify_session'))).toEqual(['POST /api/signin']);
    answer.answer(ok({}));
    await act(() => first);
    expect(pushReplacementNamed).toHaveBeenCalledWith('/');
  });

  it('takes no answer once the screen has gone: it neither leaves nor sets anything', async () => {
    const answer = pending();
    backend.http.on('POST /api/signup', answer.reply);
    const { result, unmount } = renderHook(() => useRequests());
    let sent!: Promise<void>;
    act(() => {
      sent = result.current._register();
    });
    unmount();
    answer.answer(ok({}));
    await sent;
    expect(pushReplacementNamed).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal with its message', text(401, '{"message":"Wrong password"}'), 'Wrong password'],
    ['a refusal without one', fail(500), UNREACHABLE_MESSAGE],
  ])('%s: shows the error and stays', async (_, res, message) => {
    backend.http.on('POST /api/signin', res);
    const { result } = renderHook(() => useRequests());
    await act(() => result.current._signIn());
    expect(result.current).toMatchObject({ hasError: true, isLoading: false });
    expect(result.current.errorMessage).toBe(message);
    expect(pushReplacementNamed).not.toHaveBeenCalled();
    act(() => result.current.retry());
    expect(result.current).toMatchObject({ hasError: false, isLoading: false, errorMessage: '' });
  });
});

describe('usePasswordReset', () => {
  function useReset(email: string) {
    const formData = useRef<FormData>({});
    return { reset: usePasswordReset(email, formData), formData };
  }

  it('refuses an invalid e-mail without a request, and clears its message when opened again', async () => {
    const { result } = renderHook(() => useReset('ann@'));
    act(() => result.current.reset.openDialog());
    await act(() => result.current.reset.submit());
    expect(result.current.reset.error).toBe('Please enter a valid email');
    expect(backend.http.sent('POST /api/reset_password')).toEqual([]);
    act(() => result.current.reset.close());
    act(() => result.current.reset.openDialog());
    expect(result.current.reset).toMatchObject({ open: true, error: undefined });
  });

  it('tells the answer even when the screen has gone, and keeps the saved e-mail lower-cased', async () => {
    const answer = pending();
    backend.http.on('POST /api/reset_password', answer.reply);
    const { result, unmount } = renderHook(() => useReset('Ann@Example.com'));
    act(() => result.current.reset.openDialog());
    let sent!: Promise<void>;
    act(() => {
      sent = result.current.reset.submit();
    });
    expect(result.current.reset.sending).toBe(true);
    expect(result.current.formData.current.email).toBe('ann@example.com');
    unmount();
    answer.answer(ok({}));
    await sent;
    expect(vi.mocked(showDialog).mock.calls.map(([d]) => d.title)).toEqual(['Reset Password Email Sent']);
  });
});

describe('the tabs and the reset dialog', () => {
  const texts: FormTexts = {
    email: 'ann@example.com',
    setEmail: vi.fn(),
    password: '',
    setPassword: vi.fn(),
    firstName: '',
    setFirstName: vi.fn(),
    lastName: '',
    setLastName: vi.fn(),
    confirmPassword: '',
    setConfirmPassword: vi.fn(),
  };
  const requests = (over: Partial<AccountRequests> = {}): AccountRequests => ({
    isLoading: false,
    hasError: false,
    errorMessage: '',
    appleSignInAvailable: false,
    signInErrors: {},
    registerErrors: {},
    _signIn: vi.fn(async () => {}),
    _register: vi.fn(async () => {}),
    _handleGoogleSignIn: vi.fn(async () => {}),
    _handleAppleSignIn: vi.fn(async () => {}),
    retry: vi.fn(),
    ...over,
  });

  it.each([
    ['sign-in', { isLoading: true }, 'Logging In. Please wait..'],
    ['registration', { isLoading: true }, 'Registering. Please wait..'],
  ])('a %s under way shows its wait in place of the form', (tab, over, wait) => {
    const r = requests(over);
    render(
      tab === 'sign-in' ? (
        <SignInTab texts={texts} requests={r} onOtherTab={vi.fn()} onForgot={vi.fn()} />
      ) : (
        <RegisterTab texts={texts} requests={r} onOtherTab={vi.fn()} />
      ),
    );
    expect(screen.getByText(wait)).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('a refused registration shows its message and Retry, even while loading', () => {
    const r = requests({ hasError: true, isLoading: true, errorMessage: 'Email already registered' });
    render(<RegisterTab texts={texts} requests={r} onOtherTab={vi.fn()} />);
    expect(screen.getByText('Email already registered')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Retry'));
    expect(r.retry).toHaveBeenCalledTimes(1);
  });

  it('the sign-in form offers Apple only where available and shows the field messages', () => {
    const r = requests({ appleSignInAvailable: true, signInErrors: { password: 'Password is required' } });
    render(<SignInTab texts={texts} requests={r} onOtherTab={vi.fn()} onForgot={vi.fn()} />);
    fireEvent.click(screen.getByText('Sign in with Apple'));
    expect(r._handleAppleSignIn).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Password is required')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Email Address'), { target: { value: 'bob@example.com' } });
    expect(texts.setEmail).toHaveBeenCalledWith('bob@example.com');
  });

  it('the reset dialog closes on a tap outside only, and submits on Enter', () => {
    const onClose = vi.fn();
    const onSubmit = vi.fn();
    render(
      <ResetPasswordDialog
        email="ann@example.com"
        onEmailChange={vi.fn()}
        sending={false}
        onSubmit={onSubmit}
        onClose={onClose}
      />,
    );
    fireEvent.click(screen.getByRole('dialog'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.submit(screen.getByLabelText('Email Address').closest('form')!);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('reset-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
