// Regulatory filings: the company-reports answer (a list) and the NT filings answer
// (an object with "data"), the Annual/Quarterly filter and what a filing card shows.
import type { HttpResponse } from '../platform/http';
import { decodeJson, isMap, list, member, str, type JsonMap } from './json';
import { isGoodAnswer } from './good_answer';

type Answer = Pick<HttpResponse, 'statusCode' | 'body'>;

/** One filing: "filingType", "filingDate" and "secLink". */
export type FilingRecord = JsonMap;

export enum SECFilingsType {
  All = 'All',
  Annual = 'Annual',
  Quarterly = 'Quarterly',
}

/** The radio buttons, in their order. */
export const SEC_FILINGS_TYPES: readonly SECFilingsType[] = [
  SECFilingsType.All,
  SECFilingsType.Annual,
  SECFilingsType.Quarterly,
];

/** Only an exact "10-Q" is a quarterly report; any other form (or none) counts as annual. */
export function isQuarterly(filing: FilingRecord): boolean {
  return member(filing, 'filingType') === '10-Q';
}

/** The filings that pass the filter, in received order. */
export function filterFilings(filings: readonly FilingRecord[], type: SECFilingsType): FilingRecord[] {
  switch (type) {
    case SECFilingsType.All:
      return [...filings];
    case SECFilingsType.Quarterly:
      return filings.filter(isQuarterly);
    case SECFilingsType.Annual:
      return filings.filter((f) => !isQuarterly(f));
  }
}

export interface FilingFields {
  /** "Quarterly Report", "Annual Report", or the form type of any other form. */
  kind: string;
  /** The form type as sent; "N.A" when there is none. */
  formType: string;
  /** "Filing Date: " and the date as sent, or "N.A". */
  dateText: string;
  /** The filing document, when the filing has a link at all. */
  link: string | undefined;
}

/**
 * "Quarterly Report" for a 10-Q, "Annual Report" for a 10-K (or a filing without a type);
 * any other form (an 8-K is no annual report) is labelled with its own form type.
 */
function reportKind(filing: FilingRecord): string {
  const type = str(filing, 'filingType');
  if (isQuarterly(filing)) return 'Quarterly Report';
  if (type === undefined || type === '10-K') return 'Annual Report';
  return type;
}

export function filingFields(filing: FilingRecord): FilingFields {
  const link = str(filing, 'secLink');
  return {
    kind: reportKind(filing),
    formType: str(filing, 'filingType') ?? 'N.A',
    dateText: `Filing Date: ${str(filing, 'filingDate') ?? 'N.A'}`,
    link: link === undefined || link === '' ? undefined : link,
  };
}

/** The company-reports list of a good answer; undefined when the request failed or the answer is not a list. */
export function readSECFilings(res: Answer): FilingRecord[] | undefined {
  if (!isGoodAnswer(res)) return undefined;
  return list(decodeJson(res.body))?.filter(isMap);
}

/**
 * The NT filings of a good answer: its "data" list, empty when "data" is missing or
 * null; undefined when the request failed or the answer is not an object.
 */
export function readNTFilings(res: Answer): FilingRecord[] | undefined {
  if (!isGoodAnswer(res)) return undefined;
  const body = decodeJson(res.body);
  if (!isMap(body)) return undefined;
  return list(body, 'data')?.filter(isMap) ?? [];
}

export function noCompanyReportsText(ticker: string): string {
  return `No Company Reports found for ${ticker}`;
}

export function noNTFilingsText(ticker: string): string {
  return `No NT Filings found for ${ticker}`;
}

/** What an NT filing is, shown above every list of them. */
export const NT_FILINGS_TEXT =
  'The SEC requires domestic publicly traded companies to file both annual (Form 10-K) and quarterly (Form 10-Q) financial reports. The filing requirements for the 10-K and the 10-Q include a deadline, which is determined by the filing status of the company: accelerated, large-accelerated, and non-accelerated filers. When a company cannot file a 10-K or 10-Q within the given timeframe, SEC rule 12b-25 requires that the company must use an NT, non-timely, filing. An NT 10-Q filing provides an additional five days for the actual 10-Q to be filed. An NT 10-K provides an additional 15 days for actual 10-K to be filed. If the deadline is missed, the consequences may include loss of SEC registration, de-listing from stock exchanges as well as possible legal consequences.';
