import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { screenElements } from './tools/ionic_elements';
import { startFirstScreen } from './tools/startup_chunks';

export default defineConfig({
  plugins: [react(), screenElements(), startFirstScreen('/src/views/market/home_view.tsx')],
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
