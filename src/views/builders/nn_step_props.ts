import type { ReactNode } from 'react';
import type { NNState } from './nn_builder_logic';

/** What the neural-network builder hands each of its steps. */
export interface NNStepProps {
  s: NNState;
  update: (f: (x: NNState) => NNState) => void;
  /** The step's page: its header and the ticker bar above the content. */
  page: (content: ReactNode) => ReactNode;
  /** Moves on to the next step. */
  confirm: () => void;
}
