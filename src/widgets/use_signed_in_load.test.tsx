import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installBackend, type FakeBackend } from '../testing/fake_backend';
import type { Session } from '../utility/session_manager';
import { notify } from '../utility/store';
import { useSignedInLoad, type SignedInLoadOptions } from './use_signed_in_load';

let backend: FakeBackend;
let session: Session;
let initializeSession: MockInstance<Session['initializeSession']>;

function Probe({ load, options }: { load: () => void; options?: SignedInLoadOptions }) {
  const signedIn = useSignedInLoad(load, options);
  return <div data-testid="state">{signedIn ? 'in' : 'out'}</div>;
}

const signIn = (on: boolean) =>
  act(() => {
    session.isAuthenticated = on;
    notify();
  });

beforeEach(async () => {
  ({ http: backend, session } = await installBackend());
  // The real check: the backend finds nobody signed in.
  initializeSession = vi.spyOn(session, 'initializeSession');
});

describe('useSignedInLoad', () => {
  it.each([
    ['signed in at the start', true, {}, 1],
    ['signed out at the start', false, {}, 0],
    ['signed out, the first load goes out anyway', false, { atStartSignedOut: true }, 1],
  ])('%s: loads %#', async (_name, start, options: SignedInLoadOptions, loads) => {
    session.isAuthenticated = start;
    const load = vi.fn();
    render(
      <StrictMode>
        <Probe load={load} options={options} />
      </StrictMode>,
    );
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(loads);
    expect(screen.getByTestId('state')).toHaveTextContent(start ? 'in' : 'out');
  });

  it('loads again each time the sign-in turns true, never on a sign-out', async () => {
    const load = vi.fn();
    render(<Probe load={load} />);
    expect(load).not.toHaveBeenCalled();
    signIn(true);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('state')).toHaveTextContent('in');
    // Any other change signal is no sign-in.
    act(() => notify());
    expect(load).toHaveBeenCalledTimes(1);
    signIn(false);
    expect(screen.getByTestId('state')).toHaveTextContent('out');
    expect(load).toHaveBeenCalledTimes(1);
    signIn(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('runs the latest load given', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<Probe load={first} />);
    rerender(<Probe load={second} />);
    signIn(true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  describe('with the session check', () => {
    it('finds nobody: reports it once, and still loads at a later sign-in', async () => {
      const load = vi.fn();
      const onVerifiedSignedOut = vi.fn();
      render(<Probe load={load} options={{ onVerifiedSignedOut }} />);
      await act(async () => {});
      expect(initializeSession).toHaveBeenCalledTimes(1);
      expect(backend.log()).toEqual(['GET /api/verify_session']);
      expect(onVerifiedSignedOut).toHaveBeenCalledTimes(1);
      expect(load).not.toHaveBeenCalled();
      signIn(true);
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('signs in without a change signal: the load follows all the same', async () => {
      initializeSession.mockImplementation(async () => {
        session.isAuthenticated = true;
      });
      const load = vi.fn();
      const onVerifiedSignedOut = vi.fn();
      render(<Probe load={load} options={{ onVerifiedSignedOut }} />);
      await act(async () => {});
      expect(load).toHaveBeenCalledTimes(1);
      expect(onVerifiedSignedOut).not.toHaveBeenCalled();
    });

    it('is not asked for a user already signed in, nor after the screen has gone', async () => {
      session.isAuthenticated = true;
      const onVerifiedSignedOut = vi.fn();
      const { unmount } = render(<Probe load={vi.fn()} options={{ onVerifiedSignedOut }} />);
      expect(initializeSession).not.toHaveBeenCalled();
      unmount();

      session.isAuthenticated = false;
      let finish = () => {};
      initializeSession.mockImplementation(() => new Promise<void>((r) => (finish = r)));
      const second = render(<Probe load={vi.fn()} options={{ onVerifiedSignedOut }} />);
      second.unmount();
      await act(async () => finish());
      expect(onVerifiedSignedOut).not.toHaveBeenCalled();
    });
  });
});
