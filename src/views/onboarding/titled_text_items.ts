import type { SessionResponse } from '../../utility/session_manager';
import { decodeJson, isMap, list } from '../../utility/json';
import { isGoodAnswer } from '../../utility/good_answer';

/** One paragraph of the FAQ or of a legal text. */
export interface TitledTextItem {
  title?: string;
  data: string;
}

/** The FAQ and legal pages give up on their request after this long. */
export const PAGE_TIME_LIMIT_MS = 10_000;

export type LegalDocument = 'tou' | 'pp';

export function legalTitle(document: LegalDocument): string {
  return document === 'tou' ? 'Terms of Use' : 'Privacy Policy';
}

/** The preference that records the acceptance of a document. */
export function acceptanceKey(document: LegalDocument): string {
  return `${document}Accepted`;
}

function decodeItem(v: unknown): TitledTextItem | undefined {
  if (!isMap(v) || typeof v.data !== 'string') return undefined;
  const title = v.title;
  if (title === undefined || title === null) return { data: v.data };
  return typeof title === 'string' ? { title, data: v.data } : undefined;
}

/**
 * The items of a page answer, in answer order; undefined when the request failed
 * or the answer is not a list of such items. A text with a broken paragraph is
 * not shown at all: a user must not accept part of the terms.
 */
export function titledTextItems(res: SessionResponse): TitledTextItem[] | undefined {
  if (!isGoodAnswer(res)) return undefined;
  const raw = list(decodeJson(res.body));
  if (!raw) return undefined;
  const items: TitledTextItem[] = [];
  for (const v of raw) {
    const item = decodeItem(v);
    if (!item) return undefined;
    items.push(item);
  }
  return items;
}

/** What a FAQ or legal page shows: loading, the error text, or its items. */
export interface TitledTextPageState {
  isLoading: boolean;
  hasError: boolean;
  items: TitledTextItem[];
}

export const loadingPageState: TitledTextPageState = { isLoading: true, hasError: false, items: [] };
export const failedPageState: TitledTextPageState = { isLoading: false, hasError: true, items: [] };

export function pageStateFrom(res: SessionResponse): TitledTextPageState {
  const items = titledTextItems(res);
  return items ? { isLoading: false, hasError: false, items } : failedPageState;
}
