import { describe, expect, it } from 'vitest';
import {
  COMPILE_HINT,
  entryChunks,
  firstScreenChunks,
  startFirstScreen,
  staticClosure,
  withCompileHint,
  type BundleInfo,
} from './startup_chunks';

const chunk = (fileName: string, imports: string[] = [], extra: Partial<BundleInfo[string]> = {}) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  code: `/* ${fileName} */`,
  ...extra,
});

// An entry with a shared runtime, a home screen sharing a chunk with a later screen, a style
// sheet, and an import cycle.
const bundle = (): BundleInfo => ({
  'index.js': chunk('index.js', ['runtime.js'], { isEntry: true }),
  'runtime.js': chunk('runtime.js', ['index.js']),
  'home.js': chunk('home.js', ['header.js', 'index.js'], {
    facadeModuleId: '/app/src/views/market/home_view.tsx',
    viteMetadata: { importedCss: new Set(['home.css']) },
  }),
  'header.js': chunk('header.js', ['records.js', 'home.js']),
  'records.js': chunk('records.js'),
  'news.js': chunk('news.js', ['records.js'], { facadeModuleId: '/app/src/views/news.tsx' }),
  'home.css': { type: 'asset', fileName: 'home.css' },
});

describe('start-up chunks', () => {
  it('follows static imports once each, through cycles, skipping assets', () => {
    expect(staticClosure(bundle(), 'home.js')).toEqual([
      'home.js',
      'header.js',
      'records.js',
      'index.js',
      'runtime.js',
    ]);
    expect(staticClosure(bundle(), 'home.css')).toEqual([]);
    expect(staticClosure(bundle(), 'missing.js')).toEqual([]);
  });

  it('splits the entry from what the first screen adds, and leaves later screens out', () => {
    expect(entryChunks(bundle())).toEqual(['index.js', 'runtime.js']);
    expect(firstScreenChunks(bundle(), '/views/market/home_view.tsx')).toEqual([
      'home.js',
      'header.js',
      'records.js',
    ]);
    expect(firstScreenChunks(bundle(), '/views/none.tsx')).toEqual([]);
  });

  it('puts the compile hint first, once, on exactly the start-up chunks', () => {
    expect(withCompileHint(withCompileHint('const a=1;'))).toBe(`${COMPILE_HINT}const a=1;`);
    const plugin = startFirstScreen('/views/market/home_view.tsx');
    const hook = plugin.generateBundle as { handler: (o: unknown, b: BundleInfo) => void };
    const b = bundle();
    hook.handler({}, b);
    const hinted = Object.values(b)
      .filter((c) => c.code?.startsWith(COMPILE_HINT))
      .map((c) => c.fileName);
    expect(hinted.sort()).toEqual(['header.js', 'home.js', 'index.js', 'records.js', 'runtime.js']);
  });
});
