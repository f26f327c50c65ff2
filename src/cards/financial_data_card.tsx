import { IonCard } from '@ionic/react';
import './shared_cards.css';

export interface FinancialDataCardProps {
  label: string;
  /** Already formatted by the caller. */
  value: string;
  highlight: boolean;
}

/** A label and value row; highlighted rows show both in the accent, bold. */
export function FinancialDataCard({ label, value, highlight }: FinancialDataCardProps) {
  const cls = highlight ? 'financial-data-text highlight' : 'financial-data-text';
  return (
    <IonCard className="financial-data-card" data-testid="FinancialDataCard">
      <div className="financial-data-row">
        <span className={`${cls} financial-data-label`}>{label}</span>
        <span className={cls}>{value}</span>
      </div>
    </IonCard>
  );
}
