import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, type RefObject } from 'react';
import type { QuoteChain } from './quote_chain';

/**
 * The slot of a screen's one quote chain. Ionic keeps a page mounted below the ones it
 * opens, so the chain pauses while the page is covered and resumes when it is back; the
 * chain in the slot ends with the screen.
 */
export function useScreenChain(): RefObject<QuoteChain | undefined> {
  const chain = useRef<QuoteChain | undefined>(undefined);
  useEffect(
    () => () => {
      chain.current?.dispose();
      chain.current = undefined;
    },
    [],
  );
  useIonViewWillLeave(() => chain.current?.pause());
  useIonViewDidEnter(() => chain.current?.resume());
  return chain;
}
