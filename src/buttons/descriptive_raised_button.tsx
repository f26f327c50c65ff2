import { IonButton } from '@ionic/react';
import '../cards/shared_cards.css';

export interface DescriptiveRaisedButtonProps {
  title: string;
  description: string;
  /** Without it the button is disabled. */
  onPressed?: (() => void) | null;
}

/** A raised button with a boxed title and a description line. */
export function DescriptiveRaisedButton({ title, description, onPressed }: DescriptiveRaisedButtonProps) {
  return (
    <IonButton
      className="descriptive-raised-button"
      data-testid="DescriptiveRaisedButton"
      disabled={!onPressed}
      onClick={() => onPressed?.()}
    >
      <div className="descriptive-raised-button-content">
        <div className="descriptive-raised-button-title">{title}</div>
        <div className="descriptive-raised-button-description">{description}</div>
      </div>
    </IonButton>
  );
}
