import { IonSpinner } from '@ionic/react';
import { useId, type HTMLInputTypeAttribute, type ReactNode } from 'react';

interface FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  type?: HTMLInputTypeAttribute;
  autoComplete?: string;
}

/** A white form field with the label in the accent and its message below. */
export function FormField({ label, value, onChange, error, type = 'text', autoComplete }: FieldProps) {
  const id = useId();
  return (
    <div className={`kx-field${error ? ' kx-field-invalid' : ''}`}>
      <div className="kx-field-box">
        <label htmlFor={id}>{label}</label>
        <input
          id={id}
          type={type}
          value={value}
          autoComplete={autoComplete}
          autoCapitalize="off"
          spellCheck={false}
          onChange={(e) => onChange(e.target.value)}
        />
      </div>
      {error ? <div className="kx-field-error">{error}</div> : null}
    </div>
  );
}

/**
 * A tab's form: Enter (the keyboard's "Go") in one of its fields sends it as its button does,
 * once; the browser's own submission is kept off, so nothing else is sent.
 */
export function AccountForm({
  testId,
  onSend,
  children,
}: {
  testId: string;
  onSend: () => void;
  children: ReactNode;
}) {
  return (
    <form
      className="kx-signin-form"
      data-testid={testId}
      noValidate
      onSubmit={(e) => e.preventDefault()}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' || !(e.target instanceof HTMLInputElement)) return;
        e.preventDefault();
        // A held key repeats: one press, one request.
        if (!e.repeat) onSend();
      }}
    >
      {children}
    </form>
  );
}

/** The accent ring with what the screen is waiting for. */
export function Busy({ text }: { text: string }) {
  return (
    <div className="kx-signin-busy">
      <IonSpinner name="circular" color="primary" />
      <div>{text}</div>
    </div>
  );
}
