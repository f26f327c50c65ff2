import { ScreenFrame } from '../shell/screen_frame';
import type { JsonMap } from '../../utility/json';

export interface CreateNNModelViewProps {
  /** The model to edit; none builds a new one. */
  model?: JsonMap;
}

export function CreateNNModelView(_props: CreateNNModelViewProps) {
  return <ScreenFrame screen="CreateNNModelView" title="Deep Learning Pattern Match Model" drawer={false} />;
}
