import { render, screen } from '@testing-library/react';
import { act, Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './routes';

function Hello({ who }: { who: string }) {
  return <p>Hello {who}</p>;
}

describe('lazy screens', () => {
  it('suspend until their code arrives, then render', async () => {
    let arrive: () => void = () => {};
    const Screen = lazyScreen(
      () => new Promise<{ Hello: typeof Hello }>((r) => (arrive = () => r({ Hello }))),
      'Hello',
    );
    await act(async () => {
      render(
        <Suspense fallback={<p>waiting</p>}>
          <Screen who="Ann" />
        </Suspense>,
      );
    });
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => arrive());
    expect(await screen.findByText('Hello Ann')).toBeInTheDocument();
  });

  it('render at once when preloaded, without showing the fallback', async () => {
    const Screen = lazyScreen(async () => ({ Hello }), 'Hello');
    await Screen.preload();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Screen who="Bo" />
      </Suspense>,
    );
    expect(screen.getByText('Hello Bo')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('a chunk that failed to load is fetched again on the next attempt', async () => {
    let calls = 0;
    const Screen = lazyScreen(async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return { Hello };
    }, 'Hello');
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    expect(calls).toBe(2);
  });
});
