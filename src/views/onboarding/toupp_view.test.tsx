import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../platform/navigator')>()),
  pop: vi.fn(),
}));

import { pop } from '../../platform/navigator';
import { setPreferenceBackend, type PreferenceBackend } from '../../platform/preferences';
import { memoryPreferenceBackend } from '../../testing/memory_preferences';
import { installBackend, ok, pending, type FakeBackend, type Reply } from '../../testing/fake_backend';
import { TOUPPView, type TOUPPViewProps } from './toupp_view';

let backend: FakeBackend;
const documents = (reply: Reply) => backend.answer({ 'GET /api/tou': reply, 'GET /api/pp': reply });
const terms = [
  { title: 'Acceptance of terms', data: 'By using the app you agree.' },
  { data: 'We may change these terms.' },
];

/** A store whose writes finish only when the test says so. */
function deferredBackend() {
  const inner = memoryPreferenceBackend();
  const writes: Array<{ key: string; value: string; finish: () => void; fail: () => void }> = [];
  const backend: PreferenceBackend = {
    keys: () => inner.keys(),
    get: (key) => inner.get(key),
    set: (key, value) =>
      new Promise<void>((resolve, reject) => {
        writes.push({
          key,
          value,
          finish: () => void inner.set(key, value).then(resolve),
          fail: () => reject(new Error('disk full')),
        });
      }),
  };
  return { backend, inner, writes };
}

let store: ReturnType<typeof deferredBackend>;

beforeEach(async () => {
  backend = (await installBackend()).http;
  documents(ok(terms));
  vi.mocked(pop).mockClear();
  store = deferredBackend();
  setPreferenceBackend(store.backend);
});

afterEach(() => {
  vi.useRealTimers();
});

const renderPage = (props: Partial<TOUPPViewProps> = {}) =>
  render(<TOUPPView document="tou" requireAccept fromDrawer={false} {...props} />);
const button = (text: string) => screen.getByText(text).closest('ion-button')!;

describe('TOUPPView', () => {
  it.each<['tou' | 'pp', string, string]>([
    ['tou', 'Terms of Use', 'https://backend.test/api/tou'],
    ['pp', 'Privacy Policy', 'https://backend.test/api/pp'],
  ])('%s: title %s, its own path, items as cards in order', async (document, title, url) => {
    renderPage({ document });
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(screen.getByTestId('ticker-header')).toHaveTextContent(title);
    await screen.findByText('By using the app you agree.');
    expect(backend.requests.map((r) => r.url)).toContain(url);
    expect(screen.getAllByTestId('DataCard').map((c) => c.textContent)).toEqual([
      'Acceptance of termsBy using the app you agree.',
      'We may change these terms.',
    ]);
  });

  it.each<[string, boolean, boolean, string | null, boolean]>([
    ['acceptance', true, false, 'I Accept', false],
    ['pushed without acceptance', false, false, 'Close', false],
    ['from the drawer', false, true, null, true],
  ])(
    '%s: its own foot button, the menu button only from the drawer, never a back arrow',
    async (_, requireAccept, fromDrawer, text, menu) => {
      const { container } = renderPage({ requireAccept, fromDrawer });
      await screen.findByText('We may change these terms.');
      for (const t of ['I Accept', 'Close']) expect(screen.queryByText(t) !== null, t).toBe(t === text);
      expect(screen.queryByRole('button', { name: 'menu' }) !== null).toBe(menu);
      expect(container.querySelector('ion-back-button')).toBeNull();
    },
  );

  it('"I Accept" stores the acceptance and closes only once the write is done; a second tap does nothing', async () => {
    renderPage({ document: 'pp' });
    fireEvent.click(await screen.findByText('I Accept'));
    fireEvent.click(button('I Accept'));
    await act(async () => {});
    expect(store.writes.map((w) => [w.key, w.value])).toEqual([['ppAccepted', 'true']]);
    expect(pop).not.toHaveBeenCalled();

    await act(async () => store.writes[0]!.finish());
    expect(await store.inner.get('ppAccepted')).toBe('true');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('"Close" closes at once and stores nothing', async () => {
    renderPage({ requireAccept: false });
    fireEvent.click(await screen.findByText('Close'));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(store.writes).toEqual([]);
  });

  it('a failed write keeps the page open and lets the user try again', async () => {
    renderPage();
    fireEvent.click(await screen.findByText('I Accept'));
    await act(async () => store.writes[0]!.fail());
    expect(pop).not.toHaveBeenCalled();
    fireEvent.click(button('I Accept'));
    await act(async () => store.writes[1]!.finish());
    expect(store.writes.map((w) => w.key)).toEqual(['touAccepted', 'touAccepted']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a page left while its write is pending does not close the page beneath', async () => {
    const { unmount } = renderPage();
    fireEvent.click(await screen.findByText('I Accept'));
    unmount();
    await act(async () => store.writes[0]!.finish());
    expect(await store.inner.get('touAccepted')).toBe('true');
    expect(pop).not.toHaveBeenCalled();
  });

  it('an empty text still offers "I Accept"', async () => {
    documents(ok([], 201));
    renderPage();
    expect(await screen.findByText('I Accept')).toBeInTheDocument();
    expect(screen.queryAllByTestId('DataCard')).toEqual([]);
  });

  it('after 10 seconds without an answer: the error text, no button, nothing stored', async () => {
    vi.useFakeTimers();
    documents(pending().reply);
    renderPage();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
    expect(screen.queryByText('I Accept')).toBeNull();
    expect(screen.queryAllByTestId('DataCard')).toEqual([]);
    expect(store.writes).toEqual([]);
  });

  it('without a preference store the text is not requested and no button is offered', async () => {
    setPreferenceBackend({ ...store.backend, keys: () => Promise.reject(new Error('no storage')) });
    renderPage();
    await screen.findByText('Error retrieving data.');
    expect(backend.requests).toEqual([]);
    expect(screen.queryByText('I Accept')).toBeNull();
  });
});
