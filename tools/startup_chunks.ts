import type { IndexHtmlTransformContext, Plugin } from 'vite';

/** What these helpers read of a bundle's chunk. */
export interface ChunkInfo {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: readonly string[];
  code?: string;
  viteMetadata?: { importedCss: Set<string> };
}
export type BundleInfo = Record<string, ChunkInfo>;

/** The chunk's file and every chunk it imports statically, directly or not, in load order. */
export function staticClosure(bundle: BundleInfo, fileName: string): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  const visit = (f: string) => {
    if (seen.has(f)) return;
    seen.add(f);
    const c = bundle[f];
    if (c?.type !== 'chunk') return;
    out.push(f);
    for (const i of c.imports ?? []) visit(i);
  };
  visit(fileName);
  return out;
}

const chunkList = (bundle: BundleInfo) => Object.values(bundle).filter((c) => c.type === 'chunk');

/** The entry's chunks: what runs before any screen. */
export function entryChunks(bundle: BundleInfo): string[] {
  return [...new Set(chunkList(bundle).flatMap((c) => (c.isEntry ? staticClosure(bundle, c.fileName) : [])))];
}

/** The first screen's chunks that the entry does not already carry. */
export function firstScreenChunks(bundle: BundleInfo, moduleSuffix: string): string[] {
  const home = chunkList(bundle).find((c) => c.facadeModuleId?.endsWith(moduleSuffix));
  if (!home) return [];
  const entry = new Set(entryChunks(bundle));
  return staticClosure(bundle, home.fileName).filter((f) => !entry.has(f));
}

/**
 * V8 compiles every function of a script that starts with this comment while the script
 * streams in, on a background thread. Without it a function is compiled on the main thread
 * when first called, which for the start-up code is nearly all of it, at every cold launch.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

/**
 * Starts the first screen's code and styles downloading with the entry, from the page itself:
 * home opens first on almost every start, and its chunks would otherwise wait for the entry to
 * have run before their requests even start. The entry's chunks and the first screen's get the
 * compile hint: all of them run before the first screen shows.
 */
export function startFirstScreen(moduleSuffix: string): Plugin {
  const links = (ctx: IndexHtmlTransformContext) => {
    const bundle = (ctx.bundle ?? {}) as unknown as BundleInfo;
    const scripts = firstScreenChunks(bundle, moduleSuffix);
    const styles = new Set(scripts.flatMap((f) => [...(bundle[f]?.viteMetadata?.importedCss ?? [])]));
    return [
      ...scripts.map((f) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` },
        injectTo: 'head' as const,
      })),
      // Fetched only: the screen applies them when it loads, so they never block the first paint.
      ...[...styles].map((f) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${f}` },
        injectTo: 'head' as const,
      })),
    ];
  };
  return {
    name: 'start-first-screen',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: (_html, ctx) => links(ctx) },
    generateBundle: {
      // After the build's own last edits, which put a line at the top of the entry.
      order: 'post',
      handler(_options, output) {
        const bundle = output as unknown as BundleInfo;
        for (const f of [...entryChunks(bundle), ...firstScreenChunks(bundle, moduleSuffix)]) {
          const c = bundle[f];
          if (c?.type === 'chunk' && c.code !== undefined) c.code = withCompileHint(c.code);
        }
      },
    },
  };
}
