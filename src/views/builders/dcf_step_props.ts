import type { ReactNode } from 'react';
import type { DCFState, Outcome } from './dcf_builder_logic';

/** What the DCF builder hands each of its steps. */
export interface DCFStepProps {
  s: DCFState;
  update: (f: (x: DCFState) => DCFState) => void;
  /** The step's page: its header and the ticker bar above the content. */
  page: (content: ReactNode) => ReactNode;
  /** Takes a confirm's outcome: its state, and its refusal shown when there is one. */
  apply: (outcome: Outcome) => void;
}
