/*
 * Shows the finished choices as labelled rows and submits the model. The rows, the validity check
 * and the posted body are all derived from the same state s, while posting and submitModel come in
 * as props.
 */
import { useScreenWidth } from '../../utility/use_screen_width';
import { SummaryFrame, SummaryLine } from './builder_summary';
import { type ModelSubmitProps } from './use_model_submit';
import { rvBody, rvInvalid, rvSummaryLabelWidth, rvSummaryRows } from './rv_builder_logic';
import type { RVStepProps } from './rv_step_props';

export type RVSummaryStepProps = RVStepProps & ModelSubmitProps;

/** Step 7: every choice, the model's name and "Build Custom Model". */
export function RVSummaryStep({ s, update, page, posting, submitModel }: RVSummaryStepProps) {
  const width = useScreenWidth();

  // The check runs at once, but the body is passed as a function, so it is built only if
  // submitModel calls it.
  const _submitModel = (): Promise<void> => submitModel(rvInvalid(s), () => rvBody(s));

  function _buildModelSummary() {
    // One label width, taken from the screen width, serves all rows so that their values line up.
    // Metrics are keyed by name and so must not repeat, while boxes are keyed by position.
    const labelWidth = rvSummaryLabelWidth(width);
    return page(
      <SummaryFrame
        modelName={s.modelName}
        onName={(modelName) => update((x) => ({ ...x, modelName }))}
        posting={posting}
        onBuild={() => void _submitModel()}
      >
        {rvSummaryRows(s).map((r) => (
          <SummaryLine key={r.label} label={r.label} width={labelWidth}>
            {r.kind === 'text' ? (
              r.value
            ) : r.kind === 'metrics' ? (
              <div className="bf-summary-metrics">
                {r.items.map((n) => (
                  <div key={n}>{n}</div>
                ))}
              </div>
            ) : (
              <div className="bf-summary-boxes">
                {r.items.map((n, i) => (
                  <span key={i} className={r.kind === 'tickers' ? 'bf-summary-ticker' : 'bf-summary-chip'}>
                    {n}
                  </span>
                ))}
              </div>
            )}
          </SummaryLine>
        ))}
      </SummaryFrame>,
    );
  }

  return _buildModelSummary();
}
