/*
 * Collects the metrics that the cohort is compared on. Chips show the chosen names and a tap
 * removes one, while adding opens the metric dialog, whose pick is written to the state outside
 * this step. `cohortConfirmEnabled` decides whether the user may move on.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { Box, ButtonPair, Chip, ConfirmButton } from './builder_controls';
import { snack } from '../../platform/dialogs';
import {
  COHORT_LIMIT_TEXT,
  cohortConfirmEnabled,
  cohortExplanation,
  MAX_COHORT_METRICS,
  removeCohortMetric,
} from './scenario_builder_logic';
import type { OpenDialog, ScenarioStepProps } from './scenario_step_props';

export interface ScenarioCohortStepProps extends ScenarioStepProps {
  wide: boolean;
  setDialog: (dialog: OpenDialog | undefined) => void;
}

/** The metrics the cohort is compared on. */
export function ScenarioCohortStep({ s, update, page, confirm, wide, setDialog }: ScenarioCohortStepProps) {
  // A metric is identified by its name, both as the React key and for removal, so the list must
  // not hold the same name twice.
  function _buildSelectCohortMetrics() {
    return page(
      <>
        <Box className="bf-text-centre">{cohortExplanation(s.targetTicker)}</Box>
        <Box testId="cohort-metrics-box">
          <div className="bf-label">Cohort Metrics</div>
          {s.cohortMetricsText.length > 0 ? (
            <div className="bf-chips">
              {s.cohortMetricsText.map((m) => (
                <Chip
                  key={m}
                  text={m}
                  onRemove={() => update((x) => removeCohortMetric(x, m))}
                  testId="metric-chip"
                />
              ))}
            </div>
          ) : null}
        </Box>
        <ButtonPair wide={wide}>
          <IonButton
            onClick={() => {
              // The limit is checked before the dialog opens, so a full list gives a message and
              // no pick list. `>=` also covers a list that is already longer than the limit.
              if (s.cohortMetricsText.length >= MAX_COHORT_METRICS) snack(COHORT_LIMIT_TEXT, 'error');
              else setDialog({ kind: 'metric' });
            }}
            data-testid="add-cohort-metric"
          >
            <IonIcon icon={add} slot="start" aria-hidden="true" />
            Add Cohort Metric
          </IonButton>
          <ConfirmButton
            label="Confirm Metrics"
            enabled={cohortConfirmEnabled(s)}
            onPress={confirm}
            testId="confirm-cohort-metrics"
          />
        </ButtonPair>
      </>,
    );
  }

  return _buildSelectCohortMetrics();
}
