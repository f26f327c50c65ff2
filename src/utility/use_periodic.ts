import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { OneShotChain } from './timers';

/**
 * Runs `tick` every `ms` while `enabled` and the page is on top, whether or not the last
 * tick's request has been answered. Ionic keeps the pages below the top one mounted, so a
 * covered page's ticks wait: on showing, a tick that fell due goes at once and one not yet
 * due goes when due. The timer ends with the component.
 */
export function usePeriodic(tick: () => void, ms: number, enabled: boolean): void {
  const tickRef = useRef(tick);
  useEffect(() => {
    tickRef.current = tick;
  }, [tick]);
  const [slot] = useState(() => ({ chain: undefined as OneShotChain | undefined, covered: false }));

  useEffect(() => {
    if (!enabled) return;
    const chain: OneShotChain = new OneShotChain(ms, () => {
      chain.arm();
      tickRef.current();
    });
    if (slot.covered) chain.pause();
    chain.arm();
    slot.chain = chain;
    return () => {
      chain.stop();
      if (slot.chain === chain) slot.chain = undefined;
    };
  }, [enabled, ms, slot]);

  useIonViewWillLeave(() => {
    slot.covered = true;
    slot.chain?.pause();
  });
  useIonViewDidEnter(() => {
    slot.covered = false;
    slot.chain?.resume();
  });
}
