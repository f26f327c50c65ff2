/*
 * Checks the two pure functions behind the help form: the request body built from the form's
 * values, and the dialog chosen for the server's answer. No screen or backend is involved; answers
 * are built by hand, apart from the timed-out one, which uses its real class.
 */
import { describe, expect, it } from 'vitest';
import { TimedOutResponse, type SessionResponse } from '../../utility/session_manager';
import {
  FEEDBACK_TYPES,
  RequestType,
  UNREADABLE_ERROR_MESSAGE,
  feedbackRequestBody,
  submitOutcome,
} from './help_feedback_logic';

const answer = (statusCode: number, body: string): SessionResponse => ({ statusCode, body, headers: {} });

describe('feedback request body', () => {
  // A feedback kind is passed in on purpose, to show that a support request ignores it.
  it('a support request carries its type and the text as typed, and no "feedbackType"', () => {
    // Comparing the serialized text rather than a parsed object also fixes the member order. The
    // doubled backslash stands for the JSON escape of the typed line break, and the outer blanks
    // prove that nothing is trimmed.
    expect(feedbackRequestBody(RequestType.Help, 'Data Issue', '  App crashes \n')).toBe(
      '{"type":"RequestType.Help","text":"  App crashes \\n"}',
    );
  });

  it.each(FEEDBACK_TYPES)('feedback of kind "%s" carries it between type and text', (kind) => {
    expect(feedbackRequestBody(RequestType.Feedback, kind, 'Nice')).toBe(
      `{"type":"RequestType.Feedback","feedbackType":"${kind}","text":"Nice"}`,
    );
  });

  // The order matters because the form offers the kinds in this sequence.
  it('offers the three kinds in order', () => {
    expect(FEEDBACK_TYPES).toEqual(['General Feedback', 'Data Issue', 'Bug Report']);
  });
});

describe('answer to a submission', () => {
  // Both forms are tried with 200 and 201, since either status counts as accepted.
  it.each<[RequestType, number, string, string]>([
    [
      RequestType.Help,
      200,
      'Request Submitted',
      'Your request has been received. We will get back to you on your email address associated with your account.',
    ],
    [
      RequestType.Help,
      201,
      'Request Submitted',
      'Your request has been received. We will get back to you on your email address associated with your account.',
    ],
    [RequestType.Feedback, 200, 'Feedback Submitted', 'Thank you for your feedback!'],
    [RequestType.Feedback, 201, 'Feedback Submitted', 'Thank you for your feedback!'],
  ])('%s answered %i: success dialog', (type, status, title, message) => {
    // The body of an accepted answer is never read.
    expect(submitOutcome(type, answer(status, '<html>'))).toEqual({ success: true, title, message });
  });

  // Only a non-empty text under "error" is shown to the user. The other rows reach the fixed
  // message in different ways: a body that does not parse, JSON that is not an object, a value of
  // the wrong type, a missing key, or an empty text.
  it.each<[string, SessionResponse, string]>([
    ['an error text', answer(500, '{"error":"Text too long"}'), 'Text too long'],
    ['an error text with a 400', answer(400, '{"error":"Please sign in"}'), 'Please sign in'],
    ['the timed-out answer', new TimedOutResponse(), UNREADABLE_ERROR_MESSAGE],
    ['an HTML page', answer(502, '<html><body>Bad gateway</body></html>'), UNREADABLE_ERROR_MESSAGE],
    ['an empty body', answer(500, ''), UNREADABLE_ERROR_MESSAGE],
    ['a JSON list', answer(500, '["error"]'), UNREADABLE_ERROR_MESSAGE],
    ['an error that is not text', answer(500, '{"error":{"code":7}}'), UNREADABLE_ERROR_MESSAGE],
    ['another key', answer(401, '{"message":"Not signed in"}'), UNREADABLE_ERROR_MESSAGE],
    ['an empty error text', answer(500, '{"error":""}'), UNREADABLE_ERROR_MESSAGE],
  ])('a failure with %s shows it or the fixed message', (_, res, message) => {
    // The same answer is put to both forms: the message must match, and only the title depends on
    // the form.
    expect(submitOutcome(RequestType.Help, res)).toEqual({
      success: false,
      title: 'Error Submitting Request',
      message,
    });
    expect(submitOutcome(RequestType.Feedback, res)).toEqual({
      success: false,
      title: 'Error Submitting Feedback',
      message,
    });
  });
});
