// The recent NT filings of US companies: the list answer, checked against the catalogue.
import type { HttpResponse } from '../../platform/http';
import { filingFields, readNTFilings, type FilingFields, type FilingRecord } from '../../utility/filings';
import { openableLink } from '../../platform/web_link';
import { keepKnown } from './research_lists_logic';

export const RECENT_NT_FILINGS_PATH = '/api/get_recent_nt_filings';

type Answer = Pick<HttpResponse, 'statusCode' | 'body'>;

/**
 * The filings of a good answer that the catalogue knows (all of them when it is empty),
 * in the order received; undefined when the request failed or the body is no object.
 */
export function readRecentNTFilings(res: Answer, known: readonly string[]): FilingRecord[] | undefined {
  const filings = readNTFilings(res);
  return filings === undefined ? undefined : keepKnown(filings, known);
}

/** What a filing part shows; the button only for a web link. */
export function ntFilingFields(filing: FilingRecord): FilingFields {
  const fields = filingFields(filing);
  const link = fields.link !== undefined ? openableLink(fields.link) : undefined;
  return { ...fields, link };
}
