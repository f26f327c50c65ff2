import { useEffect, useMemo, useRef, useState } from 'react';

/** How long a flash stays lit; the box fades over the same time (see `flashTransition`). */
export const FLASH_MS = 500;
/** White at 30 % opacity. */
export const FLASH_COLOUR = 'rgba(255, 255, 255, 0.3)';
export const NO_FLASH = 'transparent';
/** The style that animates a flashed background. */
export const flashTransition = `background-color ${FLASH_MS}ms ease`;

export interface FlashControl {
  /** Lights the colour now; it goes back to transparent `FLASH_MS` later. */
  flash(): void;
  /** Goes back to transparent `FLASH_MS` from now, without lighting. */
  settle(): void;
}

/**
 * Flashes a colour that lives wherever `setColour` writes it (a shared global or
 * local state). A lit colour is never left behind: unmounting clears the pending
 * reset and turns the colour back to transparent at once.
 */
export function useFlash(setColour: (colour: string) => void): FlashControl {
  const setRef = useRef(setColour);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    setRef.current = setColour;
  }, [setColour]);

  useEffect(
    () => () => {
      if (timer.current === undefined) return;
      clearTimeout(timer.current);
      timer.current = undefined;
      setRef.current(NO_FLASH);
    },
    [],
  );

  return useMemo(() => {
    const settle = () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        setRef.current(NO_FLASH);
      }, FLASH_MS);
    };
    return {
      flash: () => {
        setRef.current(FLASH_COLOUR);
        settle();
      },
      settle,
    };
  }, []);
}

/** A flash kept in the component's own state, e.g. for one row of a list. */
export function useFlashColour(): [string, FlashControl] {
  const [colour, setColour] = useState(NO_FLASH);
  return [colour, useFlash(setColour)];
}
