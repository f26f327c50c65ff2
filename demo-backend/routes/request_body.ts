import type { FastifyRequest } from 'fastify';

/** A request's JSON object body, also when sent as text; undefined for anything else. */
export function bodyObject(req: FastifyRequest): Record<string, unknown> | undefined {
  let b: unknown = req.body;
  if (typeof b === 'string') {
    try {
      b = JSON.parse(b);
    } catch {
      return undefined;
    }
  }
  return typeof b === 'object' && b !== null && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : undefined;
}
