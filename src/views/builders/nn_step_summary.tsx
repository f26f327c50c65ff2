/*
 * Shows the finished model for a last look and sends it off. The rows are worked out from the
 * builder's state on each render, so they follow changes made in earlier steps; the model name is
 * the one value edited here. On "build", the state is checked first, and the outcome goes to
 * `submitModel` together with a function that makes the request body.
 */
import { useScreenWidth } from '../../utility/use_screen_width';
import { Box } from './builder_controls';
import { SummaryFrame, SummaryLine } from './builder_summary';
import { type ModelSubmitProps } from './use_model_submit';
import {
  networkRows,
  nnBody,
  submissionRefusal,
  summaryLabelWidth,
  summarySentence,
  trainingRows,
} from './nn_builder_logic';
import type { NNStepProps } from './nn_step_props';

/**
 * Joins the step's usual props with those for sending, from which `posting` and `submitModel` are
 * taken.
 */
export type NNSummaryStepProps = NNStepProps & ModelSubmitProps;

/** Step 5: the model in one sentence and row by row, its name and "Build Custom Model". */
export function NNSummaryStep({ s, update, page, posting, submitModel }: NNSummaryStepProps) {
  const width = useScreenWidth();

  // Passes the body as a function, so nothing is built at this point and `submitModel` decides
  // whether and when to call `nnBody`.
  const _submitModel = (): Promise<void> => {
    // Checked at the press and not on each render, so the button stays free of this rule and the
    // refusal matches the state being sent.
    const refusal = submissionRefusal(s);
    return submitModel(refusal, () => nnBody(s));
  };

  // The network and training rows are joined into one list keyed by label, so a label must not
  // occur in both.
  function _buildModelSummary() {
    // One width for all rows, so that the values line up in a column.
    const w = summaryLabelWidth(width);
    return page(
      <>
        <div style={{ height: 15 }} />
        <SummaryFrame
          loose
          modelName={s.modelName}
          onName={(modelName) => update((x) => ({ ...x, modelName }))}
          posting={posting}
          onBuild={() => void _submitModel()}
          intro={
            <Box className="bf-text-centre" testId="summary-sentence">
              {summarySentence(s)}
            </Box>
          }
        >
          <SummaryLine label="Training Data Date Range:" width={w}>
            {`${s.startDateText} to ${s.endDateText}`}
          </SummaryLine>
          <SummaryLine label="Training Data:" width={w}>
            {s.trainingData.map((t) => (
              <div key={t.key} className="bf-value-box">{`${t.fieldName}  (${t.inputType})`}</div>
            ))}
          </SummaryLine>
          <SummaryLine label="Network Type:" width={w}>
            {s.networkName}
          </SummaryLine>
          {[...networkRows(s), ...trainingRows(s)].map(([label, value]) => (
            <SummaryLine key={label} label={label} width={w}>
              {value}
            </SummaryLine>
          ))}
        </SummaryFrame>
      </>,
    );
  }

  return _buildModelSummary();
}
