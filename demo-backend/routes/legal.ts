/*
 * Serves the FAQ, the terms of use and the privacy policy as constants, without reading the
 * request or the state.
 */
import type { FastifyInstance } from 'fastify';
import { FAQ_ITEMS, PRIVACY_POLICY, TERMS_OF_USE } from '../data/legal';
import type { DemoState } from '../state';

export function legalRoutes(app: FastifyInstance, _state: DemoState): void {
  app.get('/api/faq', async () => FAQ_ITEMS);
  app.get('/api/tou', async () => TERMS_OF_USE);
  app.get('/api/pp', async () => PRIVACY_POLICY);
}
