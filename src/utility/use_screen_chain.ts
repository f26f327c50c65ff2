import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useState, type RefObject } from 'react';
import type { QuoteChain } from './quote_chain';

/** The slot: a chain put in it while the page is covered starts paused. */
class ScreenChainSlot implements RefObject<QuoteChain | undefined> {
  private chain: QuoteChain | undefined;
  private covered = false;

  get current(): QuoteChain | undefined {
    return this.chain;
  }

  set current(c: QuoteChain | undefined) {
    this.chain = c;
    if (this.covered) c?.pause();
  }

  cover(): void {
    this.covered = true;
    this.chain?.pause();
  }

  uncover(): void {
    this.covered = false;
    this.chain?.resume();
  }
}

/**
 * The slot of a screen's one quote chain. Ionic keeps a page mounted below the ones it
 * opens, so the chain pauses while the page is covered and resumes when it is back; a chain
 * begun while the page is covered (an answer that came meanwhile) waits for it to show. Put
 * the chain in the slot before its first `run()`. The chain in the slot ends with the screen.
 */
export function useScreenChain(): RefObject<QuoteChain | undefined> {
  const [slot] = useState(() => new ScreenChainSlot());
  useEffect(
    () => () => {
      slot.current?.dispose();
      slot.current = undefined;
    },
    [slot],
  );
  useIonViewWillLeave(() => slot.cover());
  useIonViewDidEnter(() => slot.uncover());
  return slot;
}
