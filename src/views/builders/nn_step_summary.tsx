import { useScreenWidth } from '../../utility/use_screen_width';
import { BuildModelButton, type ModelSubmitProps } from './builder_frame';
import {
  networkRows,
  nnBody,
  submissionRefusal,
  summaryLabelWidth,
  summarySentence,
  trainingRows,
} from './nn_builder_logic';
import type { NNStepProps } from './nn_step_props';
import { Box, ModelNameInput, ModelSummaryBox, SummaryRow } from './wizard_parts';

export type NNSummaryStepProps = NNStepProps & ModelSubmitProps;

/** Step 5: the model in one sentence and row by row, its name and "Build Custom Model". */
export function NNSummaryStep({ s, update, page, posting, submitModel }: NNSummaryStepProps) {
  const width = useScreenWidth();

  const _submitModel = (): Promise<void> => {
    const refusal = submissionRefusal(s);
    return submitModel(refusal, () => nnBody(s));
  };

  function _buildModelSummary() {
    const w = summaryLabelWidth(width);
    return page(
      <>
        <div style={{ height: 15 }} />
        <div className="mw-row">
          <span>Model Name:</span>
          <ModelNameInput
            modelName={s.modelName}
            onName={(modelName) => update((x) => ({ ...x, modelName }))}
          />
        </div>
        <Box className="mw-explain" testId="summary-sentence">
          {summarySentence(s)}
        </Box>
        <ModelSummaryBox>
          <SummaryRow label="Training Data Date Range:" width={w}>
            {`${s.startDateText} to ${s.endDateText}`}
          </SummaryRow>
          <SummaryRow label="Training Data:" width={w}>
            {s.trainingData.map((t) => (
              <div key={t.key} className="mw-value-box">{`${t.fieldName}  (${t.inputType})`}</div>
            ))}
          </SummaryRow>
          <SummaryRow label="Network Type:" width={w}>
            {s.networkName}
          </SummaryRow>
          {[...networkRows(s), ...trainingRows(s)].map(([label, value]) => (
            <SummaryRow key={label} label={label} width={w}>
              {value}
            </SummaryRow>
          ))}
        </ModelSummaryBox>
        <BuildModelButton
          className="mw-build"
          modelName={s.modelName}
          posting={posting}
          onPress={() => void _submitModel()}
        />
      </>,
    );
  }

  return _buildModelSummary();
}
