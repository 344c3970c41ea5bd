import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // The hosted SDK is one lazily loaded chunk of about 600 kB; the local path never downloads it.
  build: { target: 'es2022', sourcemap: true, manifest: true, chunkSizeWarningLimit: 700 },
  // The image index's SQLite build finds its .wasm file beside itself, which pre-bundling would
  // break; its worker is a module worker, so the bundle keeps `import.meta.url` working there.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    restoreMocks: true,
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
});
