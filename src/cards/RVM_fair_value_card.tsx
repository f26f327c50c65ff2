import { IonCard } from '@ionic/react';
import './RVM_cards.css';

export interface RVMFairValueCardProps {
  title: string;
  /** Shown as the backend sent it; none shows an empty value. */
  value: string | undefined;
  maxWidth: number;
}

/** A label and value line: the title at the start, the value at the end. */
export function RVMFairValueCard({ title, value, maxWidth }: RVMFairValueCardProps) {
  return (
    <IonCard className="rvm-card rvm-fair-value-card" data-testid="RVMFairValueCard">
      <div className="rvm-fair-value-row">
        <span className="rvm-fair-value-title" style={{ maxWidth: 0.35 * maxWidth }}>
          {title}
        </span>
        <span className="rvm-fair-value-value" style={{ maxWidth: 0.6 * maxWidth }}>
          {value ?? ''}
        </span>
      </div>
    </IonCard>
  );
}
