import { IonCard } from '@ionic/react';
import './shared_cards.css';

export interface DataCardProps {
  title?: string | null;
  text: string;
}

/** A titled text card; without a title it shows the text alone. */
export function DataCard({ title, text }: DataCardProps) {
  return (
    <IonCard className="data-card" data-testid="DataCard">
      {title === undefined || title === null ? null : <div className="data-card-title">{title}</div>}
      <div className="data-card-text">{text}</div>
    </IonCard>
  );
}
