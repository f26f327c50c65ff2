import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';

/**
 * Runs `tick` every `ms` while `enabled` and the page is on top. Ionic keeps the pages
 * below the top one mounted, so a hidden page's timer is paused until it is back; a tick
 * that fell due meanwhile runs as soon as it shows. The timer is cleared on unmount.
 */
export function usePeriodic(tick: () => void, ms: number, enabled: boolean): void {
  const tickRef = useRef(tick);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hidden = useRef(false);
  const enabledRef = useRef(enabled);
  // When the next tick is due; kept while the page is hidden.
  const due = useRef(0);

  useEffect(() => {
    tickRef.current = tick;
  }, [tick]);

  const stop = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const arm = (delay: number) => {
    stop();
    if (!enabledRef.current || hidden.current) return;
    due.current = Date.now() + delay;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      arm(ms);
      tickRef.current();
    }, delay);
  };

  useEffect(() => {
    enabledRef.current = enabled;
    arm(ms);
    return stop;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, ms]);

  useIonViewWillLeave(() => {
    hidden.current = true;
    stop();
  });
  useIonViewDidEnter(() => {
    if (!hidden.current) return;
    hidden.current = false;
    const left = due.current - Date.now();
    if (left > 0 || !enabledRef.current) {
      arm(left);
      return;
    }
    arm(ms);
    tickRef.current();
  });
}
