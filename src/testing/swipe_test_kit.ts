import { act, fireEvent, within } from '@testing-library/react';

// jsdom runs no gestures: these stand in for what Ionic's sliding item reports.

/** A full swipe of a `SwipeRemoveRow` to one side. */
export function swipeAway(row: HTMLElement, side: 'start' | 'end' = 'end'): void {
  act(() => {
    fireEvent(within(row).getByTestId(`swipe-${side}`), new CustomEvent('ionSwipe', { bubbles: true }));
  });
}

/** A tap on the "Delete" that a half swipe of a `SwipeRemoveRow` leaves showing on one side. */
export function tapDelete(row: HTMLElement, side: 'start' | 'end' = 'end'): void {
  act(() => {
    fireEvent.click(within(within(row).getByTestId(`swipe-${side}`)).getByTestId('swipe-delete'));
  });
}
