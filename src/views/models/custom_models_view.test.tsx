import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../charts/chart', () => import('../../testing/chart_mock'));
// jsdom cannot pull a list down: the refresher becomes a button that fires its event.
vi.mock('../../utility/ionic/refresher', async (orig) => {
  const { refresherStandIn } = await import('../../testing/refresher_stand_in');
  return {
    ...(await orig<typeof import('../../utility/ionic/refresher')>()),
    IonRefresher: refresherStandIn('pull-refresh', () => pullDone()),
  };
});
// The refresher's completion callback for the pull under test.
let pullDone: () => void = () => {};
vi.mock('../../platform/dialogs', () => ({
  showDialog: vi.fn(),
  snack: vi.fn(),
  dismissSnackBar: vi.fn(),
}));
vi.mock('../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../platform/navigator')>()),
  pushNamed: vi.fn(),
  pop: vi.fn(),
  push: vi.fn(),
}));

import { showDialog, snack, type DialogOptions } from '../../platform/dialogs';
import { pop, pushNamed } from '../../platform/navigator';
import {
  installBackend,
  ok,
  pending,
  text,
  timedOut,
  type FakeBackend,
  type Reply,
} from '../../testing/fake_backend';
import type { Session } from '../../utility/session_manager';
import { CustomModelsView } from './custom_models_view';
import { DCF_SINGLE, ERRORED, NN, PENDING, RV_TICKERS } from '../../testing/model_fixtures';
import { advance as settle } from '../../testing/timers';

const listOf = (...records: string[]): Reply => text(200, `[${records.join(',')}]`);
const VERIFY = 'GET /api/verify_session';

let backend: FakeBackend;
let session: Session;

/** A fresh session, signed in or not; every other GET is answered with the five models. */
async function start(signedIn: boolean): Promise<void> {
  ({ http: backend, session } = await installBackend({ signedIn }));
  backend.on('GET /api', listOf(DCF_SINGLE, RV_TICKERS, NN, PENDING, ERRORED));
}
/** The next GET of the screen gets `reply`. */
const nextAnswer = (reply: Reply) => backend.once('GET /api', reply);
/** The URLs the screen asked for, the session checks left out. */
const fetched = () =>
  backend
    .sent()
    .filter((r) => r.path !== '/api/verify_session')
    .map((r) => r.url);
const checks = () => backend.sent(VERIFY).length;

function lastDialog(): DialogOptions {
  const calls = vi.mocked(showDialog).mock.calls;
  return calls[calls.length - 1]![0];
}

function press(dialog: DialogOptions, text: string): void {
  const button = dialog.buttons.find((b) => b.text === text);
  act(() => void button?.handler?.(undefined));
}

const cards = () => screen.queryAllByTestId('CustomModelCard');
const title = () => screen.getByTestId('ticker-header').textContent;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await start(true);
  vi.mocked(showDialog).mockClear();
  vi.mocked(snack).mockClear();
  vi.mocked(pushNamed).mockClear();
  vi.mocked(pop).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CustomModelsView', () => {
  it('signed out: verifies the session, then asks for a sign-in and fetches nothing', async () => {
    await start(false);
    render(<CustomModelsView />);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await settle();
    expect(checks()).toBe(1);
    expect(fetched()).toEqual([]);
    expect(
      screen.getByText('Sign In / Register for Free to create or view your custom models'),
    ).toBeInTheDocument();
    expect(screen.queryByTestId('add-model')).toBeNull();
    fireEvent.click(screen.getByText('Sign In / Register'));
    expect(pushNamed).toHaveBeenCalledWith('/signin_register');
  });

  it.each([
    ['a sign-in from the prompt', false],
    ['a login the session check verifies', true],
  ])('signed out at the start, %s lists the models', async (_how, byCheck) => {
    await start(false);
    if (byCheck) backend.on(VERIFY, ok({ username: 'Ann' }));
    render(<CustomModelsView />);
    await settle();
    if (!byCheck) {
      expect(fetched()).toEqual([]);
      // The sign-in screen's path: the login is in, and the session is verified again.
      backend.on(VERIFY, ok({ username: 'Ann' }));
      await act(() => session.initializeSession());
      await settle();
    }
    expect(fetched()).toHaveLength(1);
    expect(cards()).toHaveLength(5);
    expect(screen.getByTestId('add-model')).toBeInTheDocument();
  });

  it('lists the models with their type labels; a card opens its details in place', async () => {
    render(<CustomModelsView />);
    await settle();
    expect(fetched()).toContain('https://backend.test/api/get_custom_models');
    expect(cards().map((c) => c.querySelector('.cm-type')?.textContent)).toEqual([
      'Discounted Cashflow Model',
      'Relative Value Model',
      'NN Pattern Match Model',
      'Discounted Cashflow Model',
      'Relative Value Model',
    ]);
    // A pending model stored without fundamentals still gets its card.
    expect(cards()[3]).toHaveTextContent('Status: Pending');
    expect(cards()[3]).toHaveTextContent('As Of: N.A.');
    expect(within(cards()[2]!).getByTestId('result-chip')).toHaveTextContent('Pattern: Bearish');
    expect(title()).toBe('Custom Models');
    expect(screen.getByTestId('add-model')).toBeInTheDocument();

    fireEvent.click(cards()[1]!);
    expect(screen.getByTestId('CustomModelDetailsView')).toBeInTheDocument();
    expect(title()).toBe('MSFT Custom RV Model');
    expect(screen.queryByTestId('add-model')).toBeNull();

    fireEvent.click(screen.getByTestId('models-back'));
    expect(cards()).toHaveLength(5);
    expect(pop).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('models-back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('shows the empty list and the failed fetch', async () => {
    nextAnswer(text(200, '[]'));
    const view = render(<CustomModelsView />);
    await settle();
    expect(screen.getByText('You do not have any custom models.')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Create New Model'));
    expect(pushNamed).toHaveBeenCalledWith('/create_custom_model');
    fireEvent.click(screen.getByTestId('add-model'));
    expect(pushNamed).toHaveBeenLastCalledWith('/create_custom_model');
    view.unmount();

    for (const answer of [timedOut, text(200, '{"not":"a list"}')]) {
      nextAnswer(answer);
      const again = render(<CustomModelsView />);
      await settle();
      expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
      again.unmount();
    }
  });

  it('deletes a swiped model only after "Yes", then shows the answer and names the model', async () => {
    render(<CustomModelsView />);
    await settle();
    fireEvent.click(within(screen.getAllByTestId('model-row')[0]!).getAllByText('Delete')[0]!);
    const ask = lastDialog();
    expect(ask.message).toBe('Are you sure you want to delete KO Custom DCF Model?');
    press(ask, 'No');
    await settle();
    expect(fetched()).toHaveLength(1);
    expect(cards()).toHaveLength(5);

    fireEvent.click(within(screen.getAllByTestId('model-row')[0]!).getAllByText('Delete')[0]!);
    // The answer is the backend's list, whatever else changed in it.
    nextAnswer(listOf(NN));
    press(lastDialog(), 'Yes');
    await settle(100);
    expect(fetched()).toHaveLength(2);
    expect(fetched().at(-1)).toBe('https://backend.test/api/update_custom_model/delete/m-dcf-1');
    expect(cards()).toHaveLength(1);
    expect(snack).toHaveBeenCalledWith('KO Custom DCF Model removed from custom models.', 'good');
  });

  it('two quick deletes, the first answered last: neither model comes back', async () => {
    render(<CustomModelsView />);
    await settle();
    const first = pending();
    const second = pending();
    backend.once('GET /api/update_custom_model/delete/m-dcf-1', first.reply);
    backend.once('GET /api/update_custom_model/delete/m-rv-1', second.reply);
    const ids = () => screen.queryAllByTestId('model-row').map((r) => r.getAttribute('data-id'));
    for (const id of ['m-dcf-1', 'm-rv-1']) {
      const row = screen.getAllByTestId('model-row').find((r) => r.getAttribute('data-id') === id)!;
      fireEvent.click(within(row).getAllByText('Delete')[0]!);
      press(lastDialog(), 'Yes');
    }
    await settle();
    expect(ids()).toHaveLength(3);
    // The backend took the second delete first: its list still holds the first model.
    second.answer(text(200, `[${[DCF_SINGLE, NN, PENDING, ERRORED].join(',')}]`));
    await settle();
    expect(ids()).toHaveLength(3);
    expect(ids()).not.toContain('m-dcf-1');
    first.answer(text(200, `[${[RV_TICKERS, NN, PENDING, ERRORED].join(',')}]`));
    await settle();
    expect(ids()).toHaveLength(3);
    expect(ids()).not.toContain('m-rv-1');
  });

  it('keeps the list and says so when a delete fails', async () => {
    render(<CustomModelsView />);
    await settle();
    fireEvent.click(within(screen.getAllByTestId('model-row')[1]!).getAllByText('Delete')[1]!);
    nextAnswer(timedOut);
    press(lastDialog(), 'Yes');
    await settle(100);
    expect(fetched().at(-1)).toBe('https://backend.test/api/update_custom_model/delete/m-rv-1');
    expect(cards()).toHaveLength(5);
    expect(snack).toHaveBeenCalledWith('Error removing MSFT Custom RV Model.', 'error');
  });

  it('a refresh keeps the shown model by its id, and goes back to the list once it is gone', async () => {
    render(<CustomModelsView />);
    await settle();
    fireEvent.click(cards()[2]!);
    expect(title()).toBe('AAPL Swing Pattern');

    const refresh = async () => {
      const complete = vi.fn();
      pullDone = complete;
      fireEvent.click(screen.getByTestId('pull-refresh'));
      await settle();
      expect(complete).toHaveBeenCalled();
    };

    // Reordered: the same model stays on screen.
    nextAnswer(listOf(NN, DCF_SINGLE));
    await refresh();
    expect(title()).toBe('AAPL Swing Pattern');
    expect(screen.getByTestId('CustomModelDetailsView')).toBeInTheDocument();

    // Dropped: back to the list, not some other model.
    nextAnswer(listOf(DCF_SINGLE, PENDING));
    await refresh();
    expect(screen.queryByTestId('CustomModelDetailsView')).toBeNull();
    expect(title()).toBe('Custom Models');
    expect(cards()).toHaveLength(2);
  });
});
