import { IonIcon, IonItem, type RefresherEventDetail } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { IonItemOption, IonItemOptions, IonItemSliding } from '../../utility/ionic/item_sliding';
import { IonRefresher, IonRefresherContent } from '../../utility/ionic/refresher';
import { useSwipeSides } from '../../utility/use_swipe_sides';

// Ionic's events are listened to on the elements themselves: the wrappers' event
// props are not relied on for these two gestures.

export interface PullToRefreshProps {
  /** What a pull does; no pull while undefined (the screen shows no list). */
  onRefresh?: () => Promise<void>;
}

/** The deep-orange pull-to-refresh of a page; its spinner stops once `onRefresh` is done. */
export function PullToRefresh({ onRefresh }: PullToRefreshProps) {
  const el = useRef<HTMLIonRefresherElement>(null);
  const action = useRef(onRefresh);
  useEffect(() => {
    action.current = onRefresh;
  }, [onRefresh]);
  useEffect(() => {
    const node = el.current;
    if (!node) return;
    const listener = (e: Event) => {
      const detail = (e as CustomEvent<RefresherEventDetail>).detail;
      void (action.current?.() ?? Promise.resolve()).finally(() => detail?.complete());
    };
    node.addEventListener('ionRefresh', listener);
    return () => node.removeEventListener('ionRefresh', listener);
  }, []);
  return (
    <IonRefresher ref={el} slot="fixed" disabled={onRefresh === undefined} data-testid="pull-to-refresh">
      <IonRefresherContent refreshingSpinner="circular" />
    </IonRefresher>
  );
}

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
