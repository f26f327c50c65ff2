import { defineConfig, type IndexHtmlTransformContext, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { screenElements } from './tools/ionic_elements';

/**
 * Starts the home screen's code and styles downloading with the entry, from the page itself:
 * home opens first on almost every start, and its chunks would otherwise wait for the entry
 * to have run before their requests even start.
 */
function preloadHomeScreen(moduleSuffix: string): Plugin {
  const links = (ctx: IndexHtmlTransformContext) => {
    const bundle = ctx.bundle ?? {};
    const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
    const home = chunks.find((c) => c.facadeModuleId?.endsWith(moduleSuffix));
    if (!home) return [];
    // The entry and what it imports already have their links.
    const entry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]));
    const scripts = new Set<string>();
    const styles = new Set<string>();
    const visit = (fileName: string) => {
      if (entry.has(fileName) || scripts.has(fileName)) return;
      const c = bundle[fileName];
      if (c?.type !== 'chunk') return;
      scripts.add(fileName);
      for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css);
      for (const f of c.imports) visit(f);
    };
    visit(home.fileName);
    return [
      ...[...scripts].map((f) => ({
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
    name: 'preload-home-screen',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (_html, ctx) => links(ctx) },
  };
}

export default defineConfig({
  plugins: [react(), screenElements(), preloadHomeScreen('/src/views/market/home_view.tsx')],
  server: {
    // `npm run dev` talks to a demo backend started separately on 8100.
    proxy: { '/api': 'http://127.0.0.1:8100' },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    // A screen's code is fetched in the background long before it opens: a dynamic import
    // adds no link per dependency (each one a request started on the main thread), only its
    // styles; the module loader fetches the dependencies itself.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
    },
    rolldownOptions: {
      treeshake: {
        // Ionic's per-component modules only define their element; a component the app never
        // imports is left out instead of being carried in the entry.
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\/ion-[a-z-]+\.js$/.test(id),
      },
    },
  },
});
