// Rows the user adds and removes are keyed by an id given when the row is made, never by
// position: a key that follows the position hands a removed row's typed text to its neighbour.

let last = 0;

/** A key no other row of this session has; a changed copy of a row keeps its row's id. */
export function newRowId(): string {
  last += 1;
  return `row-${last}`;
}
