/*
 * Leads a user through up to three stages: a sign-in prompt, a choice between support and
 * feedback, and the matching form. The stage is worked out on each render from the sign-in state
 * and the chosen type. Submitting posts the text, turns the answer into a dialog through the logic
 * module, and leaves for the home screen only when the user confirms a success. The typed text and
 * the feedback kind live in this component, so they survive a failed attempt but not leaving the
 * screen.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { ChoiceSelect } from '../../cards/options_activity_filter_panel';
import { globals } from '../../globals';
import { showDialog } from '../../platform/dialogs';
import { pushNamed, pushReplacementNamed } from '../../platform/navigator';
import { TickerHeader } from '../../ticker_header';
import type { SessionResponse } from '../../utility/session_manager';
import { useGlobalVersion } from '../../utility/store';
import { useMounted } from '../../utility/use_request_runs';
import { ScreenFrame } from '../shell/screen_frame';
import {
  DEFAULT_FEEDBACK_TYPE,
  FEEDBACK_TYPES,
  RequestType,
  feedbackRequestBody,
  submitOutcome,
} from './help_feedback_logic';
import './help_feedback_view.css';

/** A support request or a piece of feedback, sent by a signed-in user as one free text. */
export function HelpFeedbackView() {
  useGlobalVersion();
  // Read from a global on each render and not kept in React state, so a change shows only once
  // something renders the view again.
  const signedIn = globals.session.isAuthenticated;
  // Undefined means that nothing is chosen yet. No code here sets it back, so the choice lasts
  // until the view unmounts.
  const [type, setType] = useState<RequestType | undefined>(undefined);
  const [text, setText] = useState('');
  const [feedbackType, setFeedbackType] = useState<string>(DEFAULT_FEEDBACK_TYPE);
  const [sending, setSending] = useState(false);
  // Doubles the sending state because a state change is seen only by the next render: two quick
  // presses could both read false there, while the ref changes at once.
  const sendingRef = useRef(false);
  const isMounted = useMounted();
  const field = useRef<HTMLTextAreaElement | null>(null);

  // Runs after the form is in the page, when the ref points to the textarea. It depends on type
  // alone, so typing does not trigger it again.
  useEffect(() => {
    // The support form opens the keyboard at once; the feedback form waits for a tap.
    if (type === RequestType.Help) field.current?.focus();
  }, [type]);

  // The text and kind are those of the render in which the button was pressed; edits made while
  // the request is out do not alter it.
  const _submitFeedback = (form: RequestType): Promise<SessionResponse> =>
    globals.session.post(
      `${globals.host}/api/submit_feedback`,
      feedbackRequestBody(form, feedbackType, text),
    );

  // Only an entirely empty text is refused; one made of blanks is sent as it is.
  const onSubmit = async () => {
    // One request at a time: a second press while one is out would send the text twice.
    if (type === undefined || text === '' || sendingRef.current) return;
    // Fixed before the wait, so the request body and the dialog title belong to the same form.
    const form = type;
    sendingRef.current = true;
    setSending(true);
    const res = await _submitFeedback(form);
    // The ref is released before the mounted check. After an unmount the rest is skipped, so a
    // late answer neither sets state nor opens a dialog over another screen.
    sendingRef.current = false;
    if (!isMounted()) return;
    setSending(false);
    const outcome = submitOutcome(form, res);
    // Success goes home only when "OK" is pressed, and replaces this screen instead of stacking on
    // it. A failure just closes the dialog; as no field is reset, the user can send the same text
    // again.
    showDialog({
      title: outcome.title,
      message: outcome.message,
      buttons: [
        outcome.success
          ? { text: 'OK', handler: () => pushReplacementNamed('/') }
          : { text: 'OK', role: 'cancel' },
      ],
    });
  };

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on every render, and React would remount the textarea and lose the focus at each
  // keystroke.
  const textField = (hint: string) => (
    <textarea
      ref={field}
      className="help-feedback-text"
      data-testid="help-feedback-text"
      rows={1}
      placeholder={hint}
      aria-label={hint}
      value={text}
      onChange={(e) => setText(e.target.value)}
    />
  );

  // Uses the state and not the ref, because changing a ref does not cause a render and the button
  // would not update.
  const submitButton = (label: string) => (
    <IonButton
      className="help-feedback-submit"
      disabled={text === '' || sending}
      onClick={() => void onSubmit()}
    >
      {label}
    </IonButton>
  );

  // The order of the checks matters: sign-in comes first, so a user who is signed out sees the
  // prompt even if a form was already chosen.
  const _buildHelpFeedback = () => {
    if (!signedIn) {
      return (
        <div className="help-feedback-centered">
          <p>Please Sign In / Register to request support or provide feedback.</p>
          <IonButton className="help-feedback-button" onClick={() => pushNamed('/signin_register')}>
            Sign In / Register
          </IonButton>
        </div>
      );
    }
    if (type === undefined) {
      return (
        <div className="help-feedback-centered">
          <p>Please select whether you need customized support or would like to provide some feedback.</p>
          <div className="help-feedback-choice">
            <IonButton className="help-feedback-button" onClick={() => setType(RequestType.Help)}>
              Support
            </IonButton>
            <IonButton className="help-feedback-button" onClick={() => setType(RequestType.Feedback)}>
              Feedback
            </IonButton>
          </div>
        </div>
      );
    }
    if (type === RequestType.Help) {
      return (
        <div className="help-feedback-form" data-testid="help-form">
          <p>
            Please enter a brief description of the issue you are facing and we will get back to you at the
            email address associated with your account.
          </p>
          {textField('Enter Support Request Details...')}
          {submitButton('Submit Request')}
        </div>
      );
    }
    // What remains is the feedback form, the only one with a kind to select; the kind starts at
    // the default, so it can be sent without touching the selector.
    return (
      <div className="help-feedback-form" data-testid="feedback-form">
        <p>
          Please select whether you are reporting a data issue, bug or general feedback and enter a brief
          description. We will get back to you at the email address associated with your account.
        </p>
        <div className="help-feedback-type">
          <span className="help-feedback-type-label">Feedback Type: </span>
          <ChoiceSelect
            label="Feedback Type"
            testId="feedback-type"
            value={feedbackType}
            choices={FEEDBACK_TYPES}
            onChange={setFeedbackType}
          />
        </div>
        {textField('Enter Feedback...')}
        {submitButton('Submit Feedback')}
      </div>
    );
  };

  return (
    <ScreenFrame
      screen="HelpFeedbackView"
      title={<TickerHeader name="Help / Feedback" showSearch={false} />}
      drawer
    >
      {_buildHelpFeedback()}
    </ScreenFrame>
  );
}
