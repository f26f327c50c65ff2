import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../platform/dialogs', () => ({ showDialog: vi.fn() }));
vi.mock('../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../platform/navigator')>()),
  pushNamed: vi.fn(),
  pushReplacementNamed: vi.fn(),
}));

import { showDialog, type DialogOptions } from '../../platform/dialogs';
import { pushNamed, pushReplacementNamed } from '../../platform/navigator';
import {
  installBackend,
  pending,
  text,
  timedOut,
  type TestBackend,
  type Reply,
} from '../../testing/fake_backend';
import { HelpFeedbackView } from './help_feedback_view';

let backend: TestBackend;
let session: TestBackend['session'];
const feedback = (reply: Reply) => backend.http.on('POST /api/submit_feedback', reply);
const posts = () => backend.http.sent('POST /api/submit_feedback');

beforeEach(async () => {
  backend = await installBackend({ signedIn: true });
  session = backend.session;
  feedback(text(201, '{"message":"Feedback received"}'));
  vi.mocked(showDialog).mockClear();
  vi.mocked(pushNamed).mockClear();
  vi.mocked(pushReplacementNamed).mockClear();
});

const button = (text: string) => screen.getByText(text).closest('ion-button')!;
const isDisabled = (text: string) => (button(text) as HTMLIonButtonElement).disabled === true;
const field = () => screen.getByTestId('help-feedback-text') as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const lastDialog = (): DialogOptions => vi.mocked(showDialog).mock.lastCall![0];
const pressOk = () => {
  const ok = lastDialog().buttons[0]!;
  expect(ok.text).toBe('OK');
  if (typeof ok.handler === 'function') void ok.handler(undefined);
};

async function submit(label: string) {
  await act(async () => {
    fireEvent.click(button(label));
  });
}

describe('HelpFeedbackView', () => {
  it('signed out: only the prompt and a sign-in button, which pushes the sign-in screen', () => {
    session.isAuthenticated = false;
    render(<HelpFeedbackView />);
    expect(
      screen.getByText('Please Sign In / Register to request support or provide feedback.'),
    ).toBeTruthy();
    expect(screen.queryByText('Support')).toBeNull();
    expect(screen.queryByText('Feedback')).toBeNull();
    fireEvent.click(screen.getByText('Sign In / Register'));
    expect(pushNamed).toHaveBeenCalledExactlyOnceWith('/signin_register');
    expect(screen.getByTestId('ticker-header')).toHaveTextContent('Help / Feedback');
    expect(screen.getByRole('button', { name: 'menu' })).toBeVisible();
  });

  it('a support request: the field takes the focus; blanks enable the button; the text goes as typed', async () => {
    render(<HelpFeedbackView />);
    expect(
      screen.getByText(
        'Please select whether you need customized support or would like to provide some feedback.',
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByText('Support'));
    expect(screen.queryByText('Support')).toBeNull();
    expect(document.activeElement).toBe(field());
    expect(field().placeholder).toBe('Enter Support Request Details...');
    expect(isDisabled('Submit Request')).toBe(true);
    fireEvent.click(button('Submit Request'));
    expect(backend.http.requests).toEqual([]);
    type('   ');
    expect(isDisabled('Submit Request')).toBe(false);
    type(' Charts stay empty ');
    await submit('Submit Request');
    expect(backend.http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      [
        'POST',
        'https://backend.test/api/submit_feedback',
        '{"type":"RequestType.Help","text":" Charts stay empty "}',
      ],
    ]);
    expect(lastDialog()).toMatchObject({
      title: 'Request Submitted',
      message:
        'Your request has been received. We will get back to you on your email address associated with your account.',
    });
    expect(pushReplacementNamed).not.toHaveBeenCalled();
    pressOk();
    expect(pushReplacementNamed).toHaveBeenCalledExactlyOnceWith('/');
  });

  it('feedback: "General Feedback" unless another kind is chosen; the field waits for a tap', async () => {
    render(<HelpFeedbackView />);
    fireEvent.click(screen.getByText('Feedback'));
    expect(document.activeElement).not.toBe(field());
    const kind = screen.getByTestId('feedback-type') as HTMLSelectElement;
    expect(kind.value).toBe('General Feedback');
    expect([...kind.options].map((o) => o.value)).toEqual(['General Feedback', 'Data Issue', 'Bug Report']);
    type('Love it');
    await submit('Submit Feedback');
    expect(posts().at(-1)!.body).toBe(
      '{"type":"RequestType.Feedback","feedbackType":"General Feedback","text":"Love it"}',
    );
    expect(lastDialog()).toMatchObject({
      title: 'Feedback Submitted',
      message: 'Thank you for your feedback!',
    });

    fireEvent.change(kind, { target: { value: 'Bug Report' } });
    await submit('Submit Feedback');
    expect(posts().at(-1)!.body).toBe(
      '{"type":"RequestType.Feedback","feedbackType":"Bug Report","text":"Love it"}',
    );
  });

  it('the submit button is disabled while a request is out; a second press sends nothing', async () => {
    const finish = pending();
    feedback(finish.reply);
    render(<HelpFeedbackView />);
    fireEvent.click(screen.getByText('Support'));
    type('Help me');
    fireEvent.click(button('Submit Request'));
    fireEvent.click(button('Submit Request'));
    expect(backend.http.requests).toHaveLength(1);
    expect(isDisabled('Submit Request')).toBe(true);
    expect(showDialog).not.toHaveBeenCalled();
    await act(async () => finish.answer(text(200, '{}')));
    expect(isDisabled('Submit Request')).toBe(false);
    expect(showDialog).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Reply, string]>([
    ['its error text', text(500, '{"error":"Feedback is closed today"}'), 'Feedback is closed today'],
    [
      'the fixed message for a body that is not JSON',
      timedOut,
      'Something went wrong. Please try again later.',
    ],
  ])('a failure shows %s; "OK" only closes it and the form keeps its text', async (_, res, message) => {
    feedback(res);
    render(<HelpFeedbackView />);
    fireEvent.click(screen.getByText('Feedback'));
    fireEvent.change(screen.getByTestId('feedback-type'), { target: { value: 'Data Issue' } });
    type('Wrong price');
    await submit('Submit Feedback');
    expect(lastDialog()).toMatchObject({ title: 'Error Submitting Feedback', message });
    pressOk();
    expect(pushReplacementNamed).not.toHaveBeenCalled();
    expect(field().value).toBe('Wrong price');
    expect((screen.getByTestId('feedback-type') as HTMLSelectElement).value).toBe('Data Issue');
    // The user can send again.
    feedback(text(200, '{}'));
    await submit('Submit Feedback');
    expect(backend.http.requests).toHaveLength(2);
    expect(lastDialog().title).toBe('Feedback Submitted');
  });

  it('the support form fails with its own title', async () => {
    feedback(text(503, '<html>down</html>'));
    render(<HelpFeedbackView />);
    fireEvent.click(screen.getByText('Support'));
    type('x');
    await submit('Submit Request');
    expect(lastDialog()).toMatchObject({
      title: 'Error Submitting Request',
      message: 'Something went wrong. Please try again later.',
    });
  });

  it('an answer after the screen has gone opens no dialog', async () => {
    const finish = pending();
    feedback(finish.reply);
    const { unmount } = render(<HelpFeedbackView />);
    fireEvent.click(screen.getByText('Support'));
    type('x');
    fireEvent.click(button('Submit Request'));
    unmount();
    await act(async () => finish.answer(text(200, '{}')));
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('opened again it starts fresh: nothing chosen', () => {
    const { unmount } = render(<HelpFeedbackView />);
    fireEvent.click(screen.getByText('Feedback'));
    type('abc');
    unmount();
    render(<HelpFeedbackView />);
    expect(screen.getByText('Support')).toBeTruthy();
    expect(screen.queryByTestId('help-feedback-text')).toBeNull();
  });
});
