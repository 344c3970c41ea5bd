import react from '@vitejs/plugin-react';
import { defaultClientConditions } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { configDefaults, defineConfig } from 'vitest/config';
import { assetFiles } from './scripts/asset-files.mjs';
import { chunkGroups, preloadLocalBackend } from './vite.chunks.ts';

export default defineConfig({
  plugins: [
    react(),
    // Which pictures the deployment has: pictures without a file are drawn, not requested.
    assetFiles(),
    // The app's own service worker (src/platform/web/sw.ts) shows pushed notifications and hands
    // tapped ones to the app; it keeps no caches, so it needs no precache list. The app registers it
    // itself (src/platform/web/serviceWorker.ts), so that a registration the browser refuses is a
    // warning rather than an unhandled failure of the page.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/web',
      filename: 'sw.ts',
      injectRegister: false,
      injectManifest: { injectionPoint: undefined, rollupFormat: 'iife' },
      manifest: {
        name: 'Vantelo',
        short_name: 'Vantelo',
        description: 'Vantelo: raise creatures, battle, garden, craft and trade.',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#15082e',
        theme_color: '#15082e',
        icons: [{ src: '/favicon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
    }),
  ],
  // RxJS ships an ES2015 build beside its default ES5 one; the ES5 build needs a helper library
  // for its classes, which the first screen would otherwise download.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // The hosted SDK is one lazily loaded chunk of about 600 kB; the local path never downloads it.
  // No source maps: a deployment would hand the whole source, comments included, to anyone.
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      plugins: [preloadLocalBackend()],
      // The first screen's modules stay in the entry; every other one goes to its area's file.
      output: {
        codeSplitting: {
          groups: [
            { name: 'index', tags: ['$initial'], includeDependenciesRecursively: false },
            { name: chunkGroups(), debugName: 'areas', includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  // The image index's SQLite build finds its .wasm file beside itself, which pre-bundling would
  // break; its worker is a module worker, so the bundle keeps `import.meta.url` working there.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    // Some component tests wait for a screen's code to load; on a busy machine that takes longer
    // than the 5 s default, which says nothing about the code under test.
    testTimeout: 15_000,
    // The benchmarks' own unit tests run here; the benchmarks themselves (*.bench.test.ts) run apart.
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.mjs', 'bench/**/*.test.ts'],
    exclude: [...configDefaults.exclude, 'bench/**/*.bench.test.ts'],
    restoreMocks: true,
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
});
