import { ScreenFrame } from '../shell/screen_frame';
import type { JsonMap } from '../../utility/json';

export interface CreateDCFModelViewProps {
  /** The model to edit; none builds a new one. */
  model?: JsonMap;
}

export function CreateDCFModelView(_props: CreateDCFModelViewProps) {
  return <ScreenFrame screen="CreateDCFModelView" title="Discounted Cashflow Model" drawer={false} />;
}
