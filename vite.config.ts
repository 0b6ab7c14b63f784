import { fileURLToPath, URL } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { FIRST_SCREEN, firstScreenChunkNamer } from './scripts/firstScreenChunks.mjs';

export default defineConfig(({ mode }) => {
  // The shipped build writes nothing to the console, not even the debug lines of libraries; development and
  // test builds keep theirs.
  const shippedOutput =
    mode === 'production' ? { output: { minify: { compress: { dropConsole: true } } } } : undefined;
  const source = fileURLToPath(new URL('./src', import.meta.url));
  const firstScreenChunks = {
    groups: [
      {
        debugName: 'first screen',
        name: firstScreenChunkNamer({ root: source, ...FIRST_SCREEN }),
        includeDependenciesRecursively: false,
      },
    ],
  };
  return {
    plugins: [react()],
    resolve: { alias: { '@': source } },
    server: {
      host: '127.0.0.1',
      port: Number(process.env.PORT ?? 5173),
      strictPort: true,
      // Test builds and the service's data change while the app runs; they are not the app's sources.
      watch: { ignored: ['**/.tmp/**', '**/server/**', '**/tests/**'] },
    },
    preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: true },
    build: {
      // The oldest web views the app runs in; ios names the phones' deployment target (ios/App).
      target: ['chrome111', 'edge111', 'firefox114', 'safari16.4', 'ios16.4'],
      outDir: 'dist',
      sourcemap: false,
      manifest: true,
      chunkSizeWarningLimit: 1024,
      // The app's pictures stay files: inlined, every picture of every screen would ride in the entry's
      // table of asset addresses (src/base/assets.ts).
      assetsInlineLimit: (file: string) => (file.includes('/src/assets/') ? false : undefined),
      rolldownOptions: { output: { ...shippedOutput?.output, codeSplitting: firstScreenChunks } },
    },
    // The browser's SQLite worker is a module of its own, built like the page's code.
    worker: { format: 'es' as const, rolldownOptions: shippedOutput },
    // sql.js is CommonJS: the development server serves it converted, to the worker too.
    optimizeDeps: { include: ['sql.js'] },
  };
});
