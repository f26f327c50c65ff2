import { ScreenFrame } from '../shell/screen_frame';
import type { JsonMap } from '../../utility/json';

export interface CreateRelativeValueModelViewProps {
  /** The model to edit; none builds a new one. */
  model?: JsonMap;
}

export function CreateRelativeValueModelView(_props: CreateRelativeValueModelViewProps) {
  return <ScreenFrame screen="CreateRelativeValueModelView" title="Relative Value Model" drawer={false} />;
}
