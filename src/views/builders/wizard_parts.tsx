// Pieces the neural-network and scenario builders share beyond the builder frame: drop-downs
// that show a value their entries lack, chips, summary rows and an in-screen dialog.
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { type ReactNode } from 'react';
import { useBackCloses } from '../../utility/use_back_closes';
import { entriesWith } from './nn_builder_logic';
import './wizard_parts.css';

/**
 * A drop-down of texts or numbers. A value its entries lack (a stored value, a default the
 * backend does not offer) is listed first instead of showing no choice.
 */
export function Choices<T extends string | number>({
  entries,
  value,
  onChoose,
  label = (v) => String(v),
  ariaLabel,
  testId,
  className,
}: {
  entries: readonly T[];
  value: T | undefined;
  onChoose: (v: T) => void;
  label?: (v: T) => string;
  /** The name assistive technology reads: the label shown beside it. */
  ariaLabel: string;
  testId?: string;
  className?: string;
}) {
  const shown = entriesWith(entries, value);
  const index = value === undefined ? -1 : shown.indexOf(value);
  return (
    <select
      className={className ? `mw-select ${className}` : 'mw-select'}
      aria-label={ariaLabel}
      value={index < 0 ? '' : String(index)}
      onChange={(e) => {
        const v = shown[Number(e.target.value)];
        if (v !== undefined) onChoose(v);
      }}
      data-testid={testId}
    >
      {index < 0 ? <option value="" disabled /> : null}
      {shown.map((v, i) => (
        <option key={i} value={String(i)}>
          {label(v)}
        </option>
      ))}
    </select>
  );
}

export function Box({
  children,
  className,
  testId,
}: {
  children: ReactNode;
  className?: string;
  testId?: string;
}) {
  return (
    <div className={className ? `mw-box ${className}` : 'mw-box'} data-testid={testId}>
      {children}
    </div>
  );
}

export const Heading = ({ children }: { children: ReactNode }) => (
  <div className="mw-heading">{children}</div>
);

/** A chip with a red delete icon; a tap anywhere on it removes it. */
export function Chip({ text, onRemove, testId }: { text: string; onRemove: () => void; testId?: string }) {
  return (
    <button type="button" className="mw-chip" onClick={onRemove} data-testid={testId}>
      <span>{text}</span>
      <IonIcon icon={closeCircle} className="mw-delete-icon" aria-hidden="true" />
    </button>
  );
}

export function DeleteButton({
  onPress,
  testId,
  label,
}: {
  onPress: () => void;
  testId?: string;
  label: string;
}) {
  return (
    <button type="button" className="mw-delete" aria-label={label} onClick={onPress} data-testid={testId}>
      <IonIcon icon={closeCircle} aria-hidden="true" />
    </button>
  );
}

/** The model's name, its placeholder the name it has. */
export function ModelNameInput({ modelName, onName }: { modelName: string; onName: (name: string) => void }) {
  return (
    <input
      className="mw-input"
      style={{ flex: 1 }}
      placeholder={modelName}
      onChange={(e) => onName(e.target.value)}
      data-testid="model-name"
    />
  );
}

/** The summary box: its heading, then the rows. */
export function ModelSummaryBox({ children }: { children: ReactNode }) {
  return (
    <Box testId="model-summary">
      <Heading>Model Summary</Heading>
      <div style={{ height: 10 }} />
      {children}
    </Box>
  );
}

/** A summary line: the label right-aligned in its column, a gap of 10, the value. */
export function SummaryRow({
  label,
  width,
  children,
}: {
  label: string;
  width: number;
  children: ReactNode;
}) {
  return (
    <div className="mw-summary-row" data-testid="summary-row">
      <span className="mw-summary-label" style={{ width }}>
        {label}
      </span>
      <div className="mw-summary-value">{children}</div>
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
      className="mw-dialog-backdrop"
      onClick={onDismiss}
      data-testid={testId ? `${testId}-backdrop` : undefined}
    >
      <div
        className="mw-dialog"
        role="dialog"
        aria-label={title}
        onClick={(e) => e.stopPropagation()}
        data-testid={testId}
      >
        <div className="mw-dialog-title">{title}</div>
        <div className="mw-dialog-content">{children}</div>
      </div>
    </div>
  );
}

/** Two buttons side by side on a screen wider than 410, else one above the other. */
export function ButtonPair({ wide, children }: { wide: boolean; children: ReactNode }) {
  return <div className={wide ? 'mw-pair mw-pair-row' : 'mw-pair'}>{children}</div>;
}
