// Builds the app and a minimal one-page Ionic React shell (with Ionic's stock Vite setup:
// only the React plugin) and prints the gzip size of each entry chunk.
import { readFileSync } from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

async function entrySize(
  root: string,
  outDir: string,
  configFile: string | false,
): Promise<{ file: string; raw: number; gzip: number }> {
  await build({
    root,
    configFile,
    plugins: configFile ? [] : [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`no entry script in ${outDir}/index.html`);
  const code = readFileSync(join(outDir, src.replace(/^\.?\//, '')));
  return { file: src, raw: code.length, gzip: gzipSync(code, { level: 9 }).length };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

const app = await entrySize(resolve('.'), resolve('dist'), resolve('vite.config.ts'));
const shell = await entrySize(
  resolve('tools/minimal_shell'),
  mkdtempSync(join(tmpdir(), 'kx-shell-')),
  false,
);
console.log(`app entry     ${app.file}: ${kb(app.raw)} raw, ${kb(app.gzip)} gzip`);
console.log(`minimal shell ${shell.file}: ${kb(shell.raw)} raw, ${kb(shell.gzip)} gzip`);
console.log(`difference    ${kb(app.gzip - shell.gzip)} gzip`);
