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

/** A tab's form: only its button sends it, the Enter key submits nothing. */
export function AccountForm({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <form className="kx-signin-form" data-testid={testId} noValidate onSubmit={(e) => e.preventDefault()}>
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
