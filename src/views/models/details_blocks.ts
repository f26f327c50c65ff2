// What the details screens draw, as data: titled boxes of labelled rows and tables. The
// per-type modules fill them from a record; the components only lay them out.

export type DetailRow =
  /** `wholeWords`: the value breaks only at its spaces, never inside a date like 2025-06-27. */
  | { kind: 'text'; label: string; value: string; wrap?: boolean; wholeWords?: boolean }
  /** Fixed-width chips that wrap: comparable tickers or valuation metrics. */
  | { kind: 'chips'; label: string; chips: string[]; chipStyle: 'ticker' | 'metric' }
  /** Bordered boxes stacked one under the other: cohort metrics or training inputs. */
  | { kind: 'boxes'; label: string; boxes: string[]; boxStyle: 'cohort' | 'training' }
  | { kind: 'scenarios'; label: string; scenarios: ScenarioSummary[] };

export interface ScenarioSummary {
  name: string;
  lines: { key: string; text: string }[];
}

export interface DetailBox {
  kind: 'box';
  heading: string;
  rows: DetailRow[];
  /** Results show their values in bold. */
  results: boolean;
}

export interface DetailTable {
  kind: 'table';
  heading: string;
  header: string[];
  target: string[];
  rows: string[][];
  /** The number of cohort metrics: the table scrolls sideways up to (n + 1) × 110 wide. */
  metricCount: number;
}

export type DetailBlock = DetailBox | DetailTable;

export const TABLE_CELL_WIDTH = 110;

/** A table pans sideways on a screen no wider than its cells. */
export function tableScrolls(metricCount: number, screenWidth: number): boolean {
  return screenWidth <= (metricCount + 1) * TABLE_CELL_WIDTH;
}

export const text = (label: string, value: string, wrap = false): DetailRow =>
  wrap ? { kind: 'text', label, value, wrap } : { kind: 'text', label, value };

/** A text row whose value breaks only at its spaces. */
export const wholeWordsText = (label: string, value: string): DetailRow => ({
  kind: 'text',
  label,
  value,
  wholeWords: true,
});

export const inputsBox = (rows: DetailRow[]): DetailBox => ({
  kind: 'box',
  heading: 'Model Inputs',
  rows,
  results: false,
});

export const resultsBox = (heading: string, rows: DetailRow[]): DetailBox => ({
  kind: 'box',
  heading,
  rows,
  results: true,
});
