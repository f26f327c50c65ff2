import type { HttpResponse } from '../platform/http';

/** Only 200 and 201 are good answers. */
export function isGoodAnswer(res: Pick<HttpResponse, 'statusCode'>): boolean {
  return res.statusCode === 200 || res.statusCode === 201;
}
