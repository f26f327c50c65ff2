import type { ReactNode } from 'react';
import type { Scenario, ScenarioState } from './scenario_builder_logic';

/** What the scenario builder hands each of its steps. */
export interface ScenarioStepProps {
  s: ScenarioState;
  update: (f: (x: ScenarioState) => ScenarioState) => void;
  /** The step's page: its header and the ticker bar above the content. */
  page: (content: ReactNode) => ReactNode;
  /** Moves on to the next step. */
  confirm: () => void;
}

export type OpenDialog =
  { kind: 'filter' } | { kind: 'metric' } | { kind: 'scenario'; scenario: Scenario; defaultName: string };
