// The summary step of every builder: the model's name, the summary box and its lines, and
// "Build Custom Model".
import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { Heading } from './builder_controls';
import './builders.css';

/** The name the model is stored under; the hint shows the name it has. */
function ModelNameRow({
  modelName,
  onName,
  labelGap = 0,
}: {
  modelName: string;
  onName: (name: string) => void;
  /** Room between the label and the entry beyond the row's own gap. */
  labelGap?: number;
}) {
  return (
    <div className="bf-row">
      <span>Model Name:</span>
      {labelGap > 0 ? <span style={{ width: labelGap }} /> : null}
      <input
        className="bf-input bf-name-input"
        placeholder={modelName}
        onChange={(e) => onName(e.target.value)}
        data-testid="model-name"
      />
    </div>
  );
}

/**
 * The summary box under its title. `loose`: the wizards' spacing, its lines 8 apart and 10
 * below the title; else 6 apart, straight under it.
 */
function SummaryBox({ loose = false, children }: { loose?: boolean; children: ReactNode }) {
  return (
    <div className={loose ? 'bf-summary bf-summary-loose' : 'bf-summary'} data-testid="model-summary">
      <Heading>Model Summary</Heading>
      {loose ? <div style={{ height: 10 }} /> : null}
      {children}
    </div>
  );
}

/** A summary line: the label right-aligned in its column, a gap of 10, the value or values. */
export function SummaryLine({
  label,
  width,
  wrap = false,
  children,
}: {
  label: string;
  width: number;
  /** Several values side by side, wrapping, rather than one under the other. */
  wrap?: boolean;
  children: ReactNode;
}) {
  return (
    <div className="bf-summary-row" data-testid="summary-row">
      <span className="bf-summary-label" style={{ width }}>
        {label}
      </span>
      <div className={wrap ? 'bf-summary-value bf-summary-wrap' : 'bf-summary-value'}>{children}</div>
    </div>
  );
}

/**
 * A summary step's page: the model's name, what `intro` gives, the summary box around its
 * lines, the build button. `loose`: the wizards' spacing (see `SummaryBox`).
 */
export function SummaryFrame({
  modelName,
  onName,
  posting,
  onBuild,
  loose = false,
  labelGap,
  intro,
  children,
}: {
  modelName: string;
  onName: (name: string) => void;
  posting: boolean;
  onBuild: () => void;
  loose?: boolean;
  labelGap?: number;
  intro?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className={loose ? 'bf-form bf-form-loose' : 'bf-form'}>
      <ModelNameRow modelName={modelName} onName={onName} labelGap={labelGap} />
      {intro}
      <SummaryBox loose={loose}>{children}</SummaryBox>
      <BuildModelButton modelName={modelName} posting={posting} onPress={onBuild} />
    </div>
  );
}

/** The final press: off without a model name and while the model is being posted. */
function BuildModelButton({
  modelName,
  posting,
  onPress,
}: {
  modelName: string;
  posting: boolean;
  onPress: () => void;
}) {
  return (
    <IonButton disabled={modelName === '' || posting} onClick={onPress} data-testid="build-model">
      Build Custom Model
    </IonButton>
  );
}
