/*
 * Turns the detail blocks into Ionic cards under headings, choosing the markup by each block's and
 * row's `kind`. A box hands its rows to cards together with its `results` flag, which reaches the
 * value and makes plain text bold. A table draws its header, target and comparable rows through
 * one shared row component and measures the screen to decide whether it scrolls. Nothing is
 * computed or reordered here, so the order of the incoming arrays is what the user sees.
 */
import { IonCard } from '@ionic/react';
import { Fragment } from 'react';
import { useScreenWidth } from '../../utility/use_screen_width';
import { tableScrolls, type DetailBlock, type DetailRow, type DetailTable } from './details_blocks';

/** Each word unbreakable, the spaces between them the only places a line may end. */
function wholeWords(value: string) {
  // The space is emitted outside the spans; inside one it would fall under the no-wrap class and
  // offer no break. "2016-01-04 to 2026-10-30" becomes three spans with two possible breaks.
  return value.split(' ').map((w, i) => (
    <Fragment key={i}>
      {i > 0 ? ' ' : ''}
      <span className="md-nowrap">{w}</span>
    </Fragment>
  ));
}

function RowValue({ row, results }: { row: DetailRow; results: boolean }) {
  // The four cases cover the whole `DetailRow` union and there is no default, so a new kind needs
  // a case here or the function returns undefined.
  switch (row.kind) {
    case 'text':
      // Only this case looks at `results`; chips, boxes and scenarios look the same among inputs
      // and results.
      return (
        <div className={`md-row-value${results ? ' md-bold' : ''}${row.wrap ? ' md-row-value-wrap' : ''}`}>
          {row.wholeWords ? wholeWords(row.value) : row.value}
        </div>
      );
    case 'chips':
      return (
        <div className="md-chips">
          {row.chips.map((c, i) => (
            <span key={i} className={`md-chip md-chip-${row.chipStyle}`}>
              {c}
            </span>
          ))}
        </div>
      );
    case 'boxes':
      return (
        <div className={`md-boxes md-boxes-${row.boxStyle}`}>
          {row.boxes.map((b, i) => (
            <div key={i} className="md-box">
              {b}
            </div>
          ))}
        </div>
      );
    // Lines are keyed by their own `key`, so two lines with the same key within one scenario would
    // clash in React, while scenarios themselves may share a name.
    case 'scenarios':
      return (
        <div className="md-boxes">
          {row.scenarios.map((s, i) => (
            <div key={i} className="md-scenario" data-testid="scenario-summary">
              <div className="md-box">{s.name}</div>
              {s.lines.map((l) => (
                <div key={l.key} className="md-scenario-line">
                  <span className="md-accent">{l.key}:</span> {l.text}
                </div>
              ))}
            </div>
          ))}
        </div>
      );
  }
}

export function DetailRowCard({ row, results }: { row: DetailRow; results: boolean }) {
  return (
    <IonCard className="md-row" data-testid="detail-row">
      <div className="md-row-label">{row.label}</div>
      <RowValue row={row} results={results} />
    </IonCard>
  );
}

/**
 * The first cell gets its own class because that column holds the ticker rather than a metric.
 */
function TableRow({ cells, className }: { cells: string[]; className: string }) {
  return (
    <IonCard className={`md-table-row ${className}`}>
      {cells.map((c, i) => (
        <div key={i} className={`md-cell${i === 0 ? ' md-cell-first' : ''}`}>
          {c}
        </div>
      ))}
    </IonCard>
  );
}

function TableBlock({ table }: { table: DetailTable }) {
  const width = useScreenWidth();
  // With three metrics the limit is (3 + 1) × 110 = 440, so a width of 440 scrolls and 441 does
  // not.
  const scrolls = tableScrolls(table.metricCount, width);
  return (
    <div className="md-section" data-testid="detail-table">
      <div className="md-heading">{table.heading}</div>
      <div
        className={scrolls ? 'md-table md-table-scroll' : 'md-table'}
        tabIndex={scrolls ? 0 : undefined}
        data-testid="detail-table-rows"
      >
        <div className="md-table-inner">
          <TableRow cells={table.header} className="md-table-header" />
          <TableRow cells={table.target} className="md-table-target" />
          {table.rows.map((r, i) => (
            <TableRow key={i} cells={r} className="md-table-comparable" />
          ))}
        </div>
      </div>
    </div>
  );
}

/** Titled boxes of rows and tables, stacked in order. */
export function DetailBlocks({ blocks }: { blocks: readonly DetailBlock[] }) {
  // Index keys suit blocks and rows that hold no identity of their own; headings may repeat. The
  // table component is separate so that the width hook runs only where a table exists.
  return (
    <>
      {blocks.map((b, i) =>
        b.kind === 'table' ? (
          <TableBlock key={i} table={b} />
        ) : (
          <div key={i} className="md-section" data-testid="detail-box">
            <div className="md-heading">{b.heading}</div>
            {b.rows.map((r, j) => (
              <DetailRowCard key={j} row={r} results={b.results} />
            ))}
          </div>
        ),
      )}
    </>
  );
}
