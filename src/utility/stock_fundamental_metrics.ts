import type { JsonValue } from './json';

/** One expandable group of fundamental metrics; every group starts open. A toggle makes a new one. */
export class StockFundamentalMetrics {
  constructor(
    readonly isExpanded: boolean,
    readonly title: string,
    readonly values: JsonValue[],
  ) {}
}
