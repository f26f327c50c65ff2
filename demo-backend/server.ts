import { buildDemoBackend } from './app';
import { plainAndTlsServer } from './tls_front';

const port = Number(process.env.PORT ?? 8100);
const host = process.env.HOST ?? '127.0.0.1';

const { app } = await buildDemoBackend({ distDir: process.env.DIST_DIR ?? 'dist' });
await app.ready();
const server = plainAndTlsServer((req, res) => app.routing(req, res));
await new Promise<void>((resolve) => server.listen(port, host, resolve));
console.log(`Kelotrax.IO demo backend: open http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`);
