import { decodeJson, str } from '../../utility/json';
import type { SessionResponse } from '../../utility/session_manager';
import { isGoodAnswer } from '../../utility/good_answer';

/** Which form the user chose: a support request or a piece of feedback. */
export enum RequestType {
  Help = 'Help',
  Feedback = 'Feedback',
}

/** The text form that leaves the device: "RequestType.Help" or "RequestType.Feedback". */
export function requestTypeText(type: RequestType): string {
  return `RequestType.${type}`;
}

export const FEEDBACK_TYPES = ['General Feedback', 'Data Issue', 'Bug Report'] as const;
export const DEFAULT_FEEDBACK_TYPE = 'General Feedback';

/** The body of POST "/api/submit_feedback"; a support request carries no "feedbackType". */
export function feedbackRequestBody(type: RequestType, feedbackType: string, text: string): string {
  return JSON.stringify(
    type === RequestType.Feedback
      ? { type: requestTypeText(type), feedbackType, text }
      : { type: requestTypeText(type), text },
  );
}

/** Shown when a failed answer carries no message of its own (the timed-out answer among them). */
export const UNREADABLE_ERROR_MESSAGE = 'Something went wrong. Please try again later.';

export interface SubmitOutcome {
  success: boolean;
  title: string;
  message: string;
}

/** The dialog for the answer to a submission of the given form. */
export function submitOutcome(type: RequestType, res: SessionResponse): SubmitOutcome {
  const help = type === RequestType.Help;
  if (isGoodAnswer(res)) {
    return help
      ? {
          success: true,
          title: 'Request Submitted',
          message:
            'Your request has been received. We will get back to you on your email address associated with your account.',
        }
      : { success: true, title: 'Feedback Submitted', message: 'Thank you for your feedback!' };
  }
  const error = str(decodeJson(res.body), 'error');
  return {
    success: false,
    title: help ? 'Error Submitting Request' : 'Error Submitting Feedback',
    message: error !== undefined && error !== '' ? error : UNREADABLE_ERROR_MESSAGE,
  };
}
