// The edits of one list whose answers (a removal's, an add's, an Undo's) are each the backend's
// whole list. The answers may arrive in any order, so one counts only while no later edit of the
// list has been sent: the later one's answer will replace the list. Rows whose own removal is
// still out stay hidden, whatever list an answer or a load brings meanwhile.

/** What an edit's answer may do once it has come. */
export type EditTurn =
  /** No later edit has been sent: the answer is the list. */
  | 'latest'
  /** A later edit has been sent: only the edit's own change is kept, the list waits for the later answer. */
  | 'superseded';

export class ListEdits<K> {
  private sent = 0;
  /** The rows taken away by removals still out, by edit. */
  private readonly out = new Map<number, K>();
  private hidden: ReadonlySet<K> | undefined;

  /** An edit is sent; `removes` is the row it takes away, hidden until its answer. */
  begin(removes?: K): number {
    const edit = ++this.sent;
    if (removes !== undefined) {
      this.out.set(edit, removes);
      this.hidden = undefined;
    }
    return edit;
  }

  /** The edit's answer has come: its row, if it removed one, is no longer hidden. */
  settle(edit: number): EditTurn {
    if (this.out.delete(edit)) this.hidden = undefined;
    return edit === this.sent ? 'latest' : 'superseded';
  }

  /** The rows whose own removal is still out; the same set until that changes. */
  hiddenKeys(): ReadonlySet<K> {
    this.hidden ??= new Set(this.out.values());
    return this.hidden;
  }

  /** `rows` without those whose own removal is still out. */
  visible<T>(rows: readonly T[], keyOf: (row: T) => K): T[] {
    if (this.out.size === 0) return [...rows];
    const hidden = this.hiddenKeys();
    return rows.filter((r) => !hidden.has(keyOf(r)));
  }
}
