/*
 * Lays out the statistics of one record as alternating label and value columns, following the
 * groups in STAT_COLUMNS.
 */
import type { JsonMap } from '../utility/json';
import { STAT_COLUMNS, statText } from '../utility/stock_stats';

/** The statistics as label and value columns; `prefix` names the screen's own classes. */
export function StatColumns({ record, prefix }: { record: JsonMap | undefined; prefix: string }) {
  // flatMap yields a flat list of siblings, so the l and v key prefixes keep a group's two columns
  // distinct.
  return STAT_COLUMNS.flatMap((rows, i) => [
    <div key={`l${String(i)}`} className={`${prefix}-stat-labels`}>
      {rows.map((r) => (
        <div key={r.key}>{r.label}</div>
      ))}
    </div>,
    <div key={`v${String(i)}`} className={`${prefix}-stat-values`}>
      {rows.map((r) => (
        <div key={r.key} data-testid={`stat-${r.key}`}>
          {statText(record, r)}
        </div>
      ))}
    </div>,
  ]);
}
