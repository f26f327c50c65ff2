/*
 * Shows the two steps that are answered with a single tap, one for the metric and one for the
 * model type. Neither has a confirm button: the tap's `update` makes the choice and moves the
 * wizard on in one state change.
 */
import { DescriptiveRaisedButton } from '../../buttons/descriptive_raised_button';
import { incrementStepIndex } from './builder_frame_logic';
import { chooseMetric, metricTiles, modelTypeTiles } from './dcf_builder_logic';
import type { DCFStepProps } from './dcf_step_props';

/** Step 2: one tile per metric; a tap chooses it and moves on. */
export function DCFMetricStep({ update, page }: DCFStepProps) {
  function _buildSelectMetric() {
    return page(
      <div className="bf-tiles">
        {metricTiles.map((t) => (
          <DescriptiveRaisedButton
            key={t.metric}
            title={t.title}
            description={t.description}
            onPressed={() => update((x) => chooseMetric(x, t.metric))}
          />
        ))}
      </div>,
    );
  }
  return _buildSelectMetric();
}

/** Step 4: one tile per model type; a tap chooses it and moves on. */
export function DCFModelTypeStep({ update, page }: DCFStepProps) {
  function _buildSelectModelType() {
    // The new type is put into the state before `incrementStepIndex` receives it, so the choice
    // and the step change arrive together and the next step is drawn for the type just tapped.
    return page(
      <div className="bf-tiles">
        {modelTypeTiles.map((t) => (
          <DescriptiveRaisedButton
            key={t.modelType}
            title={t.title}
            description={t.description}
            onPressed={() => update((x) => incrementStepIndex({ ...x, modelType: t.modelType }))}
          />
        ))}
      </div>,
    );
  }
  return _buildSelectModelType();
}
