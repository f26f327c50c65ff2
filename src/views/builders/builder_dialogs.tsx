// The builders' in-screen dialogs: the name picker of the filter and metric lists, and the
// dialog that holds a form (a scenario, a field list).
import { useEffect, useRef, type ReactNode } from 'react';
import { useBackCloses } from '../../utility/use_back_closes';
import './builders.css';

/**
 * A dialog that offers a list of names, starting at the middle one; a tap on a name
 * chooses it, a tap beside the dialog closes it.
 */
export function NamePicker({
  title,
  names,
  onChoose,
  onClose,
}: {
  title: string;
  names: readonly string[];
  onChoose: (name: string) => void;
  onClose: () => void;
}) {
  const start = Math.floor(names.length / 2);
  const startRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    startRef.current?.scrollIntoView?.({ block: 'center' });
  }, []);
  useBackCloses(true, onClose);
  return (
    <div className="bf-picker-backdrop" onClick={onClose} data-testid="name-picker">
      <div className="bf-picker" role="dialog" aria-label={title} onClick={(e) => e.stopPropagation()}>
        <div className="bf-picker-title">{title}</div>
        <div className="bf-picker-list">
          {names.map((n, i) => (
            <button
              key={n}
              ref={i === start ? startRef : undefined}
              className={i === start ? 'bf-picker-item bf-picker-start' : 'bf-picker-item'}
              onClick={() => onChoose(n)}
            >
              {n}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * A dialog inside the screen. `onDismiss` absent: a tap beside it does nothing, only its own
 * buttons close it. Android's back runs `onBack`, by default `onDismiss`.
 */
export function WizardDialog({
  title,
  onDismiss,
  onBack = onDismiss,
  testId,
  children,
}: {
  title: string;
  onDismiss?: () => void;
  onBack?: () => void;
  testId?: string;
  children: ReactNode;
}) {
  useBackCloses(true, onBack ?? (() => {}));
  return (
    <div
      className="bf-dialog-backdrop"
      onClick={onDismiss}
      data-testid={testId ? `${testId}-backdrop` : undefined}
    >
      <div
        className="bf-dialog"
        role="dialog"
        aria-label={title}
        onClick={(e) => e.stopPropagation()}
        data-testid={testId}
      >
        <div className="bf-dialog-title">{title}</div>
        <div className="bf-dialog-content">{children}</div>
      </div>
    </div>
  );
}
