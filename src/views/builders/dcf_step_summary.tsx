/*
 * Lists the finished choices, takes the model's name and starts the build. Pressing build looks
 * for the first invalid step and passes its message, or undefined, to `submitModel` together with
 * a way to make the body.
 */
import { useScreenWidth } from '../../utility/use_screen_width';
import { SummaryFrame, SummaryLine } from './builder_summary';
import { type ModelSubmitProps } from './use_model_submit';
import {
  dcfBody,
  firstInvalidStep,
  invalidStepMessage,
  summaryLabelWidth,
  summaryRows,
} from './dcf_builder_logic';
import type { DCFStepProps } from './dcf_step_props';

export type DCFSummaryStepProps = DCFStepProps & ModelSubmitProps;

/** Step 8: every choice in words, the model's name and "Build Custom Model". */
export function DCFSummaryStep({ s, update, page, posting, submitModel }: DCFSummaryStepProps) {
  const width = useScreenWidth();

  // A step left in a state it refuses is named before anything is posted.
  const _submitModel = (): Promise<void> => {
    const invalid = firstInvalidStep(s);
    // Compared with undefined and not tested for truth, so a step numbered 0 would still get its
    // message.
    const refusal = invalid === undefined ? undefined : invalidStepMessage(invalid);
    // The body is passed as a function, so `dcfBody` does not run here before the refusal has been
    // handed over.
    return submitModel(refusal, () => dcfBody(s));
  };

  function _buildModelSummary() {
    const labelWidth = summaryLabelWidth(width);
    return page(
      <SummaryFrame
        modelName={s.modelName}
        onName={(modelName) => update((x) => ({ ...x, modelName }))}
        posting={posting}
        onBuild={() => void _submitModel()}
      >
        {summaryRows(s).map(([label, value]) => (
          <SummaryLine key={label} label={label} width={labelWidth}>
            {value}
          </SummaryLine>
        ))}
      </SummaryFrame>,
    );
  }

  return _buildModelSummary();
}
