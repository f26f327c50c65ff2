/*
 * Turns one finished model record into two page sections: the training results with their chart,
 * and the trigger days with a momentum chart above a list of cards. The logic helpers extract all
 * values, so the component itself only picks widths and colours. Both the momentum series and the
 * card list derive from the same trigger rows, which keeps them in agreement. The viewport feeds
 * the chart layout, the box widths and the confidence text.
 */
import { IonCard } from '@ionic/react';
import { useMemo } from 'react';
import { MomentumChart } from '../../cards/Momentum_chart';
import { rvmChartLayout, useViewport } from '../../cards/RVM_layout';
import { Chart } from '../../charts/chart';
import { dateText } from '../../utility/dates';
import type { JsonMap } from '../../utility/json';
import { DetailRowCard } from './detail_blocks_view';
import {
  confidenceText,
  numEpochsOf,
  trainingChartOption,
  trainingEntries,
  trainingResultsBox,
  triggerList,
  triggerRows,
  triggerSeries,
} from './nn_details_logic';

/** The training history and the trigger days of a finished neural-network model. */
export function NNPatternMatchDetails({ record }: { record: JsonMap }) {
  const viewport = useViewport();
  const { legend, tickCount, height } = rvmChartLayout(viewport);
  // The option is rebuilt only when one of the three listed values changes; height is left out
  // because it goes to Chart as a separate prop.
  const trainingOption = useMemo(
    () => trainingChartOption(trainingEntries(record), numEpochsOf(record), legend, tickCount),
    [record, legend, tickCount],
  );
  const rows = useMemo(() => triggerRows(record), [record]);
  // This memo works because rows is memoized too: an unchanged record keeps the same rows, and so
  // the same series.
  const series = useMemo(() => triggerSeries(rows), [rows]);
  const listed = triggerList(rows);
  const training = trainingResultsBox(record);
  // The two limits differ in value and in their edge: a width of 450 gives a 75 label beside a 150
  // confidence box, exactly 500 still gives the narrow label, and exactly 400 already gives the
  // wide confidence box.
  const labelWide = viewport.width > 500;
  const confidenceWide = viewport.width >= 400;
  return (
    <>
      <div className="md-section" data-testid="nn-training">
        <div className="md-heading">{training.heading}</div>
        {training.rows.map((r, i) => (
          <DetailRowCard key={i} row={r} results />
        ))}
        <div className="md-chart" style={{ height }} data-testid="TrainingChart">
          <Chart option={trainingOption} height={height} />
        </div>
      </div>
      <div className="md-section" data-testid="nn-triggers">
        <div className="md-heading">Trigger Results</div>
        {MomentumChart.withData(series)}
        {listed.map((r, i) => (
          <IonCard key={i} className="md-trigger" data-testid="trigger-row">
            <div className="md-trigger-box"> {dateText(r.date, 'yyyy-MM-dd')} </div>
            <div
              className={`md-trigger-label md-fill-${r.momentum === 'Bullish' ? 'green' : r.momentum === 'Bearish' ? 'red' : 'blue'}`}
              style={{ width: labelWide ? 125 : 75 }}
            >
              {r.momentum}
            </div>
            <div className="md-trigger-box" style={{ width: confidenceWide ? 150 : 110 }}>
              {confidenceText(r.value, viewport.width)}
            </div>
          </IonCard>
        ))}
      </div>
    </>
  );
}
