import { IonIcon } from '@ionic/react';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { NOT_AVAILABLE, returnLook } from '../utility/stock_stats';
import './returns_card.css';

export interface ReturnsCardProps {
  title: string;
  /** A return as a fraction: 0.05 is 5 %; undefined when the backend has none ("N.A."). */
  value: number | undefined;
}

/** One period's return: the title, then the percentage on green (≥ 0) or red with an arrow. */
export function ReturnsCard({ title, value }: ReturnsCardProps) {
  if (value === undefined) {
    return (
      <div className="returns-card" data-testid="ReturnsCard">
        <span className="returns-card-title">{title}</span>
        <span className="returns-card-box returns-card-none" data-colour="none">
          <span className="returns-card-value">{NOT_AVAILABLE}</span>
        </span>
      </div>
    );
  }
  const look = returnLook(value);
  return (
    <div className="returns-card" data-testid="ReturnsCard">
      <span className="returns-card-title">{title}</span>
      <span
        className={`returns-card-box returns-card-${look.colour}`}
        data-colour={look.colour}
        data-arrow={look.arrow}
      >
        <IonIcon icon={look.arrow === 'up' ? arrowUp : arrowDown} aria-hidden="true" />
        <span className="returns-card-value">{look.text}</span>
      </span>
    </div>
  );
}
