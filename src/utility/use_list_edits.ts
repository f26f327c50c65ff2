import { useEffect, useReducer, useState } from 'react';
import { ListEdits, type EditTurn } from './list_edits';

/** One edit sent on a list. */
export interface ListEdit {
  /** Its answer has come: whether the answer is the list; 'gone' once the screen has gone. */
  settle(): EditTurn | 'gone';
}

/** The edits of one list on one screen; the object is the same on every render. */
export interface ListEditsControl<K> {
  /** Sends an edit; `removes` is the row it takes away, hidden until its own answer. */
  begin(removes?: K): ListEdit;
  /** `rows` without those whose own removal is still out: what an answer or a load shows. */
  visible<T>(rows: readonly T[], keyOf: (row: T) => K): T[];
  /** The rows whose own removal is still out, as of now. */
  hidden(): ReadonlySet<K>;
}

/**
 * Orders the answers of one list's edits, each the backend's whole list: an answer is the list
 * only when no later edit of that list has been sent. The screen renders again when a row is
 * hidden or shown.
 *
 * ```ts
 * const edits = useListEdits<string>();
 * const remove = async (id: string) => {
 *   const edit = edits.begin(id);
 *   const res = await send(id);
 *   const turn = edit.settle();
 *   if (turn === 'gone') return;
 *   if (turn === 'latest') setRows(edits.visible(read(res), keyOf));
 *   else dropRow(id); // a later answer brings the list
 * };
 * ```
 */
export function useListEdits<K>(): ListEditsControl<K> {
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const [control] = useState(() => {
    const edits = new ListEdits<K>();
    const life = { gone: false };
    const c: ListEditsControl<K> & { life: typeof life } = {
      life,
      begin(removes) {
        const edit = edits.begin(removes);
        if (removes !== undefined) changed();
        return {
          settle() {
            if (life.gone) return 'gone';
            const turn = edits.settle(edit);
            if (removes !== undefined) changed();
            return turn;
          },
        };
      },
      visible: (rows, keyOf) => edits.visible(rows, keyOf),
      hidden: () => edits.hiddenKeys(),
    };
    return c;
  });
  useEffect(() => {
    control.life.gone = false;
    return () => {
      control.life.gone = true;
    };
  }, [control]);
  return control;
}
