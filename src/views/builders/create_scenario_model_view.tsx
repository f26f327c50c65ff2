import { ScreenFrame } from '../shell/screen_frame';
import type { JsonMap } from '../../utility/json';

export interface CreateScenarioModelViewProps {
  /** The model to edit; none builds a new one. */
  model?: JsonMap;
}

export function CreateScenarioModelView(_props: CreateScenarioModelViewProps) {
  return <ScreenFrame screen="CreateScenarioModelView" title="Scenario Analysis Model" drawer={false} />;
}
