import { buildDemoBackend } from './app';

const port = Number(process.env.PORT ?? 8100);
const host = process.env.HOST ?? '127.0.0.1';

const { app } = await buildDemoBackend({ distDir: process.env.DIST_DIR ?? 'dist' });
await app.listen({ port, host });
console.log(`Kelotrax.IO demo backend: open http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`);
