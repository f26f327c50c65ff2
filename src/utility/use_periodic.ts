import { useEffect, useRef } from 'react';
import { OneShotChain } from './timers';
import { useCoveredSlot } from './use_screen_chain';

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
  const slot = useCoveredSlot<OneShotChain>();

  useEffect(() => {
    if (!enabled) return;
    const chain: OneShotChain = new OneShotChain(ms, () => {
      chain.arm();
      tickRef.current();
    });
    // In the slot first: on a covered page the chain starts paused.
    slot.current = chain;
    chain.arm();
    return () => {
      chain.stop();
      if (slot.current === chain) slot.current = undefined;
    };
  }, [enabled, ms, slot]);
}
