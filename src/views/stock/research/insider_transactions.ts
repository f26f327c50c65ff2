// The insider-transactions tab's reductions: open-market totals and averages, and the
// rows grouped per insider in the order the insiders first appear.
import { subYears } from 'date-fns';
import { dateText } from '../../../utility/dates';
import { fixed } from '../../../utility/format';
import { list, num, str, type JsonValue } from '../../../utility/json';
import { numberText } from '../../../utility/ordered_json';

export interface InsiderTransactionRow {
  fullName: string;
  reportedTitle?: string;
  tranCode?: string;
  /** Positive when shares were acquired, negative when disposed of. */
  tranShares: number;
  tranValue?: number;
  /** The price as the answer wrote it (150.0 stays 150.0). */
  tranPrice?: string;
  /** Milliseconds since 1970-01-01 UTC. */
  effectiveDate?: number;
  directIndirect?: string;
}

export interface InsiderGroup {
  transactions: InsiderTransactionRow[];
  isExpanded: boolean;
}

export interface InsiderSummary {
  insiders: Map<string, InsiderGroup>;
  /** Keys of `insiders` in the order each name first appeared. */
  insiderNames: string[];
  sharesBought: number;
  sharesSold: number;
  purchaseValue: number;
  saleValue: number;
  averagePurchasePrice: number;
  averageSalePrice: number;
}

export function emptySummary(): InsiderSummary {
  return {
    insiders: new Map(),
    insiderNames: [],
    sharesBought: 0,
    sharesSold: 0,
    purchaseValue: 0,
    saleValue: 0,
    averagePurchasePrice: 0,
    averageSalePrice: 0,
  };
}

/** One answer row; undefined for a row that cannot be listed (no name, no share count). */
export function readTransactionRow(v: JsonValue): InsiderTransactionRow | undefined {
  const fullName = str(v, 'fullName');
  const tranShares = num(v, 'tranShares');
  if (fullName === undefined || tranShares === undefined) return undefined;
  const row: InsiderTransactionRow = { fullName, tranShares };
  const reportedTitle = str(v, 'reportedTitle');
  const tranCode = str(v, 'tranCode');
  const tranValue = num(v, 'tranValue');
  const tranPrice = numberText(v, 'tranPrice');
  const effectiveDate = num(v, 'effectiveDate');
  const directIndirect = str(v, 'directIndirect');
  if (reportedTitle !== undefined) row.reportedTitle = reportedTitle;
  if (tranCode !== undefined) row.tranCode = tranCode;
  if (tranValue !== undefined) row.tranValue = tranValue;
  if (tranPrice !== undefined) row.tranPrice = tranPrice;
  if (effectiveDate !== undefined) row.effectiveDate = effectiveDate;
  if (directIndirect !== undefined) row.directIndirect = directIndirect;
  return row;
}

/** Whether a row falls in the twelve months up to `now`; a row without a date cannot be placed. */
function inTrailingYear(row: InsiderTransactionRow, now: Date): boolean {
  if (row.effectiveDate === undefined) return false;
  return row.effectiveDate >= subYears(now, 1).getTime() && row.effectiveDate <= now.getTime();
}

/**
 * Totals over the open-market rows of the trailing twelve months (the summary's "(TTM)"),
 * and every listed row per insider, from "transactionData".
 */
export function summarizeTransactions(record: JsonValue | undefined, now: Date = new Date()): InsiderSummary {
  const s = emptySummary();
  for (const item of list(record, 'transactionData') ?? []) {
    const row = readTransactionRow(item);
    if (row === undefined) continue;
    const { tranCode: code, tranShares: shares, tranValue: value } = row;
    // The disposal side of an option exercise or conversion is not a transaction of its own.
    if ((code === 'M' || code === 'C') && shares < 0) continue;
    const summed = inTrailingYear(row, now) && value !== undefined;
    if (summed && code === 'P' && shares > 0) {
      // A purchase reported with a negative value still cost money: count its size.
      s.purchaseValue += Math.abs(value);
      s.sharesBought += shares;
    } else if (summed && code === 'S' && shares < 0) {
      s.saleValue += Math.abs(value);
      s.sharesSold += Math.abs(shares);
    }
    const group = s.insiders.get(row.fullName);
    if (group) group.transactions.push(row);
    else {
      s.insiders.set(row.fullName, { transactions: [row], isExpanded: false });
      s.insiderNames.push(row.fullName);
    }
  }
  if (s.sharesBought > 0) s.averagePurchasePrice = s.purchaseValue / s.sharesBought;
  if (s.sharesSold > 0) s.averageSalePrice = s.saleValue / s.sharesSold;
  return s;
}

// ---- texts ----

const TRANSACTION_TYPES: Record<string, string> = {
  A: 'Stock Grant',
  M: 'Stock Option Exercise',
  C: 'Stock Option Exercise',
  F: 'Exercise Price Payment/Tax Liability',
  D: 'Stock Sale',
  I: 'Discretionary Transaction',
  P: 'Open Market Purchase',
  S: 'Open Market Sale',
  G: 'Bona Fide Gift',
};

/** The name of a transaction code; an unknown code as it comes, none as "N.A.". */
export function transactionTypeText(code: string | undefined): string {
  if (code === undefined) return 'N.A.';
  return Object.hasOwn(TRANSACTION_TYPES, code) ? (TRANSACTION_TYPES[code] ?? code) : code;
}

/** Whole shares without digit grouping: 1500. */
export function sharesText(shares: number): string {
  return fixed(shares, 0);
}

/** "$26.67", or "N.A." while no share was counted. */
export function averagePriceText(average: number, shares: number): string {
  return shares < 1 ? 'N.A.' : `$${fixed(average, 2)}`;
}

/** The price in its plain form, unrounded: "$187.5". */
export function transactionPriceText(price: string | undefined): string {
  return price === undefined ? 'N.A.' : `$${price}`;
}

export function ownershipText(directIndirect: string | undefined): string {
  return directIndirect === 'D' ? 'Direct' : 'Indirect';
}

/** The sign alone decides: disposed shares are a sale whatever the code. */
export function isSell(row: InsiderTransactionRow): boolean {
  return row.tranShares < 0;
}

/** The local calendar date of the transaction, "yyyy-MM-dd". */
export function transactionDateText(effectiveDate: number | undefined): string {
  return effectiveDate === undefined ? 'N.A.' : dateText(effectiveDate, 'yyyy-MM-dd', 'N.A.');
}
