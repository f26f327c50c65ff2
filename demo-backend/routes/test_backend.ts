import { afterEach } from 'vitest';
import { buildDemoBackend } from '../app';

// A demo backend for route tests, closed after each test.

const open: Array<{ close: () => Promise<unknown> }> = [];
afterEach(async () => {
  for (const a of open.splice(0)) await a.close();
});

export async function demoBackend(): ReturnType<typeof buildDemoBackend> {
  const built = await buildDemoBackend();
  open.push(built.app);
  return built;
}
