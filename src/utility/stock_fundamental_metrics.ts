import type { JsonValue } from './json';

/** One expandable group of fundamental metrics; every group starts open. */
export class StockFundamentalMetrics {
  constructor(
    public isExpanded: boolean,
    readonly title: string,
    readonly values: JsonValue[],
  ) {}
}
