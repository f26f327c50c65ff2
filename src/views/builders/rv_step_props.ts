import type { ReactNode } from 'react';
import type { RVOutcome, RVState } from './rv_builder_logic';

/** What the relative-value builder hands each of its steps. */
export interface RVStepProps {
  s: RVState;
  update: (f: (x: RVState) => RVState) => void;
  /** The step's page: its header and the ticker bar above the content. */
  page: (content: ReactNode) => ReactNode;
  /** Takes an outcome: its state, and its refusal shown when there is one. */
  apply: (outcome: RVOutcome) => void;
  /** A row of buttons, side by side on a wide screen. */
  buttons: (children: ReactNode) => ReactNode;
}

/** The name picker a step opens over the screen. */
export type RVPicker = 'filter' | 'cohort';
