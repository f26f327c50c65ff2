// Every journey takes `test` (and, for one import line, the rest of Playwright) from here:
// each worker runs its own demo backend on a free port, so the journeys of one worker
// never meet the state or the faults of another's.
import { test as base } from '@playwright/test';
import type { AddressInfo, Socket } from 'node:net';
import { buildDemoBackend } from '../demo-backend/app';
import { plainAndTlsServer } from '../demo-backend/tls_front';

export * from '@playwright/test';

interface WorkerFixtures {
  /** The address of this worker's demo backend, e.g. "http://127.0.0.1:41234". */
  demoBackend: string;
}

export const test = base.extend<object, WorkerFixtures>({
  demoBackend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, provide) => {
      const { app } = await buildDemoBackend({ distDir: process.env.E2E_DIST ?? 'dist' });
      await app.ready();
      const server = plainAndTlsServer((req, res) => app.routing(req, res));
      // The browser keeps connections open: closing ends them, or the close would wait for them.
      const sockets = new Set<Socket>();
      server.on('connection', (s: Socket) => {
        sockets.add(s);
        s.once('close', () => sockets.delete(s));
      });
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(0, '127.0.0.1', resolve);
      });
      const { port } = server.address() as AddressInfo;
      await provide(`http://127.0.0.1:${port}`);
      const closed = new Promise((resolve) => server.close(resolve));
      for (const s of sockets) s.destroy();
      await closed;
      await app.close();
    },
    { scope: 'worker' },
  ],
  // The page, the request context and relative paths in `goto` all go to this worker's backend.
  baseURL: async ({ demoBackend }, provide) => provide(demoBackend),
});
