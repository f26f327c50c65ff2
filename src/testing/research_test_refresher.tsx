import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { refresherStandIn } from './refresher_stand_in';

// Pull-to-refresh for the research tabs' screen tests (their backend is src/testing/fake_backend.ts).

let complete = vi.fn();

/** Stands in for IonRefresher: a pull is a click that hands the tab its completion callback. */
export const fakeRefresher = refresherStandIn('refresher', () => complete());

/** Pulls the list down; answers the refresher's completion callback. */
export function pull(): ReturnType<typeof vi.fn> {
  const done = vi.fn();
  complete = done;
  act(() => {
    fireEvent.click(screen.getByTestId('refresher'));
  });
  return done;
}
