// Per-request fault injection for tests: a rule makes the next requests whose path
// begins with `path` answer slowly, with 500, or with a body that is not JSON.

export type FaultKind = 'slow' | 'error' | 'malformed';

export interface FaultRule {
  path: string;
  kind: FaultKind;
  /** How many requests it applies to; unlimited when absent. */
  count?: number;
  /** Delay for 'slow', in milliseconds (default 11 s). */
  delayMs?: number;
}

export class FaultTable {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  /** The rule for a request path, consumed once. */
  take(path: string): FaultRule | undefined {
    const i = this.rules.findIndex((r) => path.startsWith(r.path));
    if (i < 0) return undefined;
    const rule = this.rules[i]!;
    if (rule.count !== undefined) {
      rule.count--;
      if (rule.count <= 0) this.rules.splice(i, 1);
    }
    return rule;
  }
}

export function isFaultRule(v: unknown): v is FaultRule {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return (
    typeof r.path === 'string' &&
    (r.kind === 'slow' || r.kind === 'error' || r.kind === 'malformed') &&
    (r.count === undefined || typeof r.count === 'number') &&
    (r.delayMs === undefined || typeof r.delayMs === 'number')
  );
}
