import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { screenElements } from './tools/ionic_elements';
import { nativeSettings } from './tools/native_settings';
import { startFirstScreen } from './tools/startup_chunks';

/**
 * Whether iOS offers Google sign-in follows the iOS project: the client id comes from
 * native.properties, where the iOS build takes it (and its URL scheme) from, never from a
 * setting of the web build alone.
 */
function googleIosClientId(mode: string): string {
  const id = nativeSettings(import.meta.dirname).get('GOOGLE_IOS_CLIENT_ID') ?? '';
  const env = loadEnv(mode, import.meta.dirname, 'VITE_GOOGLE_IOS_CLIENT_ID');
  const stray = env.VITE_GOOGLE_IOS_CLIENT_ID;
  if (stray !== undefined && stray !== id)
    throw new Error(
      'VITE_GOOGLE_IOS_CLIENT_ID differs from GOOGLE_IOS_CLIENT_ID in native.properties: set it there only',
    );
  return id;
}

export default defineConfig(({ mode }) => ({
  define: { 'import.meta.env.VITE_GOOGLE_IOS_CLIENT_ID': JSON.stringify(googleIosClientId(mode)) },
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
}));
