import type { JsonMap } from './json';

/** One entry of "/api/get_quotes": a map whose "data" holds the live values. */
export type QuoteRecord = JsonMap;
