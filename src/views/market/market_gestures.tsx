import { IonIcon, IonItem } from '@ionic/react';
import { trash } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { IonItemOption, IonItemOptions, IonItemSliding } from '../../utility/ionic/item_sliding';
import { useSwipeSides } from '../../utility/use_swipe_sides';

function _buildDeleteIcon() {
  return (
    <div className="asset-delete">
      <IonIcon icon={trash} aria-hidden="true" />
      <span>Delete</span>
    </div>
  );
}

export interface SwipeAwayRowProps {
  id: string;
  /** A swipe in either direction, all the way. */
  onSwipe: () => void;
  children: ReactNode;
}

/** A row on a red strip reading "Delete" at both ends; swiping it away in either direction removes it. */
export function SwipeAwayRow({ id, onSwipe, children }: SwipeAwayRowProps) {
  const [start, end] = useSwipeSides(onSwipe);
  return (
    <IonItemSliding className="asset-sliding" data-testid="watchlist-row" data-id={id}>
      <IonItemOptions side="start" ref={start}>
        <IonItemOption color="danger" expandable>
          {_buildDeleteIcon()}
        </IonItemOption>
      </IonItemOptions>
      <IonItem lines="none" className="asset-sliding-item">
        {children}
      </IonItem>
      <IonItemOptions side="end" ref={end}>
        <IonItemOption color="danger" expandable>
          {_buildDeleteIcon()}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
