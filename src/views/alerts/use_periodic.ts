import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';

/**
 * Runs `tick` every `ms` while `enabled` and the page is on top. Ionic keeps the pages
 * below the top one mounted, so a hidden page's timer is paused until it is back.
 * The timer is cleared on unmount.
 */
export function usePeriodic(tick: () => void, ms: number, enabled: boolean): void {
  const tickRef = useRef(tick);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const hidden = useRef(false);
  const enabledRef = useRef(enabled);

  useEffect(() => {
    tickRef.current = tick;
  }, [tick]);

  const stop = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };
  const start = () => {
    stop();
    if (enabledRef.current && !hidden.current) timer.current = setInterval(() => tickRef.current(), ms);
  };

  useEffect(() => {
    enabledRef.current = enabled;
    start();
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
    start();
  });
}
