import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useState, type RefObject } from 'react';
import type { QuoteChain } from './quote_chain';

/** What a covered page holds back: a quote chain, a periodic timer. */
interface Pausable {
  pause(): void;
  resume(): void;
}

/** A page's slot for its repeating work: what is put in it while the page is covered starts paused. */
class CoveredSlot<T extends Pausable> implements RefObject<T | undefined> {
  private held: T | undefined;
  private covered = false;

  get current(): T | undefined {
    return this.held;
  }

  set current(c: T | undefined) {
    this.held = c;
    if (this.covered) c?.pause();
  }

  cover(): void {
    this.covered = true;
    this.held?.pause();
  }

  uncover(): void {
    this.covered = false;
    this.held?.resume();
  }
}

/**
 * A slot that pauses what it holds while the page is covered and resumes it when the page is
 * back on top (Ionic keeps a page mounted below the ones it opens); what is put in it while
 * covered waits for the page to show. Put the work in the slot before it first runs.
 */
export function useCoveredSlot<T extends Pausable>(): RefObject<T | undefined> {
  const [slot] = useState(() => new CoveredSlot<T>());
  useIonViewWillLeave(() => slot.cover());
  useIonViewDidEnter(() => slot.uncover());
  return slot;
}

/**
 * The slot of a screen's one quote chain: paused while the page is covered, and a chain begun
 * while it is covered (an answer that came meanwhile) waits for it to show. The chain in the
 * slot ends with the screen.
 */
export function useScreenChain(): RefObject<QuoteChain | undefined> {
  const slot = useCoveredSlot<QuoteChain>();
  useEffect(
    () => () => {
      slot.current?.dispose();
      slot.current = undefined;
    },
    [slot],
  );
  return slot;
}
