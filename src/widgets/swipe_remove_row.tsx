import { IonIcon, IonItem } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { IonItemOption, IonItemOptions, IonItemSliding } from '../utility/ionic/item_sliding';
import { useSwipeSides } from '../utility/use_swipe_sides';
import './swipe_remove_row.css';

/** The label at each end of a swiped row's red background: a delete icon above "Delete". */
export function _buildDeleteIcon() {
  return (
    <span className="swipe-delete-label">
      <IonIcon icon={trash} aria-hidden="true" />
      <span>Delete</span>
    </span>
  );
}

export interface SwipeRemoveRowProps {
  /**
   * The row is to go: swiped all the way to either side, or its half-swiped "Delete" tapped.
   * Called once per removal; `restore` slides the row back and lets it be removed again
   * (for a removal the user or the backend refused while the row stayed on screen).
   */
  onRemove: (restore: () => void) => void;
  children: ReactNode;
  /** The row's `data-testid`. */
  testId?: string;
  /** The row's `data-id`. */
  id?: string;
  className?: string;
}

/**
 * A list row over a red strip that reads "Delete" at both ends. A full swipe to either side
 * removes it; a swipe that stops half way leaves "Delete" showing, and a tap on it removes the
 * row too. Sideways moves are the row's alone (`touch-action: pan-y`), so the browser never
 * takes one for its back gesture.
 */
export function SwipeRemoveRow({ onRemove, children, testId, id, className }: SwipeRemoveRowProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // A full swipe reports both the swipe and the tap on the expanded option: one removal.
  const removed = useRef(false);
  // Whether the press that ends in the next click found the row open or moved it.
  const pressOpen = useRef(false);
  const pressMoved = useRef(false);
  const remove = () => {
    if (removed.current) return;
    removed.current = true;
    onRemove(() => {
      removed.current = false;
      void sliding.current?.close();
    });
  };
  const [starts, ends] = useSwipeSides(remove);

  useEffect(() => {
    const el = sliding.current;
    if (!el) return;
    const onDrag = (e: Event) => {
      if ((e as CustomEvent<{ amount?: number } | undefined>).detail?.amount) pressMoved.current = true;
    };
    el.addEventListener('ionDrag', onDrag);
    return () => el.removeEventListener('ionDrag', onDrag);
  }, []);

  // The sliding element moves its item by a transform and reports no close, so the item's own
  // transform tells whether the row stands open.
  const isOpen = () => {
    const item = sliding.current?.querySelector<HTMLElement>('ion-item');
    return !!item && item.style.transform !== '';
  };

  const onPress = () => {
    pressOpen.current = isOpen();
    pressMoved.current = false;
  };

  // The click that ends a drag (a mouse's; a finger's swipe ends in none) is no tap on the
  // row's content and leaves the row where the drag put it, "Delete" shown or not, as a
  // finger's does. A tap on a half-swiped row beside its "Delete" only closes the row.
  const onClickCapture = (e: MouseEvent) => {
    const onOption = e.target instanceof Element && e.target.closest('ion-item-option') !== null;
    const moved = pressMoved.current;
    if (onOption || !(pressOpen.current || moved || isOpen())) return;
    e.stopPropagation();
    e.preventDefault();
    pressOpen.current = false;
    pressMoved.current = false;
    if (!moved && isOpen()) void sliding.current?.close();
  };

  const side = (s: 'start' | 'end') => (
    <IonItemOptions side={s} ref={s === 'start' ? starts : ends} data-testid={`swipe-${s}`}>
      <IonItemOption expandable className="swipe-delete-option" data-testid="swipe-delete" onClick={remove}>
        {_buildDeleteIcon()}
      </IonItemOption>
    </IonItemOptions>
  );

  return (
    <IonItemSliding
      ref={sliding}
      className={className ? `swipe-remove-row ${className}` : 'swipe-remove-row'}
      data-testid={testId}
      data-id={id}
      onPointerDownCapture={onPress}
      onTouchStartCapture={onPress}
      onClickCapture={onClickCapture}
    >
      {side('start')}
      <IonItem lines="none" className="swipe-remove-item">
        {children}
      </IonItem>
      {side('end')}
    </IonItemSliding>
  );
}
