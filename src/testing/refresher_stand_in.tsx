import type { Ref } from 'react';

export interface RefresherStandInProps {
  ref?: Ref<HTMLButtonElement>;
  disabled?: boolean;
  'data-testid'?: string;
}

/**
 * Stands in for the refresher element in screen tests, where nothing can be pulled down: a
 * click on it is a pull. It fires the element's own event, as the browser's refresher does;
 * the event's completion callback calls `complete`, looked up at each pull. Disabled, it
 * cannot be pulled. Without `testId` it keeps the test id its host gives it.
 */
export function refresherStandIn(testId?: string, complete: () => void = () => {}) {
  return function RefresherStandIn({ ref, disabled, 'data-testid': given }: RefresherStandInProps) {
    return (
      <button
        type="button"
        ref={ref}
        data-testid={testId ?? given}
        data-disabled={disabled === true}
        disabled={disabled}
        onClick={(e) =>
          e.currentTarget.dispatchEvent(
            new CustomEvent('ionRefresh', { detail: { complete: () => complete() } }),
          )
        }
      />
    );
  };
}
