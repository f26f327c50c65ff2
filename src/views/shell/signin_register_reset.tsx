/*
 * Draws the password-reset dialog and runs the request behind it. The dialog holds no state: its
 * text, error and busy flag come in as props, and each edit or send goes back through callbacks.
 * The hook owns the open, error and sending state, while the e-mail text stays with the caller. A
 * submit checks the text, stores the cleaned form in the caller's formData, posts it, closes the
 * dialog and then reports the outcome through showDialog.
 */
import { IonButton } from '@ionic/react';
import { useId, useState, type RefObject } from 'react';
import { globals } from '../../globals';
import { showDialog } from '../../platform/dialogs';
import { isGoodAnswer } from '../../utility/good_answer';
import { useBackCloses } from '../../utility/use_back_closes';
import { useMounted } from '../../utility/use_request_runs';
import { FormField } from './signin_register_fields';
import type { FormData } from './signin_register_requests';
import {
  errorMessageOf,
  RESET_FAILED_MESSAGE,
  resetPasswordBody,
  savedEmail,
  validateEmail,
} from './signin_register_logic';

interface ResetDialogProps {
  email: string;
  onEmailChange: (text: string) => void;
  error?: string;
  /**
   * Disables the button only; Enter in the field still reaches onSubmit, so the hook has its own
   * guard.
   */
  sending: boolean;
  onSubmit: () => void;
  onClose: () => void;
}

/** The reset dialog: one e-mail field and its button; a tap outside closes it. */
export function ResetPasswordDialog({
  email,
  onEmailChange,
  error,
  sending,
  onSubmit,
  onClose,
}: ResetDialogProps) {
  const titleId = useId();
  // The flag is a constant true because the parent mounts this dialog only while it is open.
  // Clicks inside the box are stopped from bubbling, so only the backdrop itself calls onClose.
  useBackCloses(true, onClose);
  return (
    <div className="kx-reset-backdrop" data-testid="reset-backdrop" onClick={onClose}>
      <div
        className="kx-reset-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(e) => e.stopPropagation()}
      >
        <h2 id={titleId} className="kx-reset-title">
          Reset Password
        </h2>
        <form
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            onSubmit();
          }}
        >
          <FormField
            label="Email Address"
            type="email"
            autoComplete="email"
            value={email}
            onChange={onEmailChange}
            error={error}
          />
          <IonButton expand="block" disabled={sending} onClick={onSubmit}>
            Reset Password
          </IonButton>
        </form>
      </div>
    </div>
  );
}

interface PasswordReset {
  open: boolean;
  error: string | undefined;
  sending: boolean;
  openDialog: () => void;
  close: () => void;
  submit: () => Promise<void>;
}

/**
 * The password-reset request for the typed e-mail: refused while the e-mail is invalid, one
 * at a time; its answer is told in a dialog even when the screen has gone meanwhile.
 */
export function usePasswordReset(email: string, formData: RefObject<FormData>): PasswordReset {
  const isMounted = useMounted();
  const [open, setOpen] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [sending, setSending] = useState(false);

  async function submit(): Promise<void> {
    if (sending) return;
    const message = validateEmail(email);
    // Set before the early return so that a now valid e-mail also clears the message of the last
    // attempt. With 'ann@' the message is shown and nothing is posted.
    setError(message);
    if (message) return;
    formData.current.email = savedEmail(email);
    setSending(true);
    const res = await globals.session.post(
      `${globals.host}/api/reset_password`,
      resetPasswordBody(formData.current.email),
    );
    // The user may have left during the await, so state is touched only while mounted. The dialog
    // closes after a refusal too, before the result is shown.
    if (isMounted()) {
      setSending(false);
      setOpen(false);
    }
    // Only an accepted request is confirmed; anything else says it did not go out.
    if (isGoodAnswer(res)) {
      showDialog({
        title: 'Reset Password Email Sent',
        message: 'We have sent you an email with instructions on how to reset your password.',
        buttons: [{ text: 'OK', role: 'cancel' }],
      });
    } else {
      showDialog({
        title: 'Reset Password Failed',
        message: errorMessageOf(res.body, RESET_FAILED_MESSAGE),
        buttons: [{ text: 'OK', role: 'cancel' }],
      });
    }
  }

  return {
    open,
    error,
    sending,
    openDialog: () => {
      // Drops the message of an earlier attempt; the e-mail keeps its text because the caller
      // holds it.
      setError(undefined);
      setOpen(true);
    },
    // Only hides the dialog: a request under way goes on, and its answer is still told.
    close: () => setOpen(false),
    submit,
  };
}
