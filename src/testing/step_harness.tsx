// Test support: one builder step rendered on its own, with a state of the test's making.
import { render, type RenderResult } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { EntryScope } from '../views/builders/builder_controls';

export interface StepHarnessProps<S> {
  s: S;
  update: (f: (x: S) => S) => void;
  /** The page frame, reduced to a plain box. */
  page: (content: ReactNode) => ReactNode;
}

/** Renders `step` over `start`; the step's changes come back through `update` and redraw it. */
export function renderStep<S>(
  start: S,
  step: (props: StepHarnessProps<S>) => ReactNode,
): RenderResult & { state: () => S } {
  let state = start;
  function Harness() {
    const [s, setS] = useState(start);
    state = s;
    return (
      <EntryScope>
        {step({ s, update: (f) => setS(f), page: (c) => <div data-testid="page">{c}</div> })}
      </EntryScope>
    );
  }
  return Object.assign(render(<Harness />), { state: () => state });
}
