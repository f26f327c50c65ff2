import type { RefresherEventDetail } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { IonRefresher, IonRefresherContent } from '../utility/ionic/refresher';

/** What a pull does: a returned promise keeps the indicator up until it settles; nothing ends it at once. */
export type RefreshAction = () => Promise<unknown> | void;

export interface PullToRefreshProps {
  /** No pull while undefined. */
  onRefresh?: RefreshAction;
  testId?: string;
}

function _pull(e: Event, action: RefreshAction | undefined): void {
  const detail = (e as CustomEvent<RefresherEventDetail | undefined>).detail;
  const end = () => detail?.complete();
  const result = action?.();
  if (result === undefined) end();
  else void result.then(end, end);
}

/** A page's pull-to-refresh with the circular spinner. */
export function PullToRefresh({ onRefresh, testId = 'pull-to-refresh' }: PullToRefreshProps) {
  const el = useRef<HTMLIonRefresherElement>(null);
  const action = useRef(onRefresh);
  useEffect(() => {
    action.current = onRefresh;
  }, [onRefresh]);
  // On the element itself: the wrapper's event prop is not wired in its Node build, which
  // the screen tests run.
  useEffect(() => {
    const node = el.current;
    if (!node) return;
    const listener = (e: Event) => _pull(e, action.current);
    node.addEventListener('ionRefresh', listener);
    return () => node.removeEventListener('ionRefresh', listener);
  }, []);
  return (
    <IonRefresher ref={el} slot="fixed" disabled={onRefresh === undefined} data-testid={testId}>
      <IonRefresherContent refreshingSpinner="circular" />
    </IonRefresher>
  );
}
