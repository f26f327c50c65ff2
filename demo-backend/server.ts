/*
 * Starts the demo backend from environment settings and puts its request handler behind one port
 * that takes plain HTTP and HTTPS.
 */
import { buildDemoBackend } from './app';
import { plainAndTlsServer } from './tls_front';

const port = Number(process.env.PORT ?? 8100);
const host = process.env.HOST ?? '127.0.0.1';

// DEMO_LIST_SIZE=5000 makes the options feed and the screener answer that many rows.
const listSize = process.env.DEMO_LIST_SIZE ? Number(process.env.DEMO_LIST_SIZE) : undefined;
const { app } = await buildDemoBackend({ distDir: process.env.DIST_DIR ?? 'dist', listSize });
// The app never listens itself, so its plugins and routes must be loaded here before requests
// reach app.routing.
await app.ready();
const server = plainAndTlsServer((req, res) => app.routing(req, res));
await new Promise<void>((resolve) => server.listen(port, host, resolve));
console.log(`Kelotrax.IO demo backend: open http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`);
