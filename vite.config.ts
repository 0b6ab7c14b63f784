import { fileURLToPath, URL } from 'node:url';

import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vite';

// Chunks the start needs at once: fetched while the launch screen paints, run only when imported.
const START_CHUNKS = ['src/app/main_release.ts', 'src/app/services.ts', 'src/app/splashpage/view.tsx'];

function preloadStartChunks(): Plugin {
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const files = new Set<string>();
        for (const output of Object.values(bundle ?? {})) {
          if (output.type !== 'chunk') continue;
          const source = output.facadeModuleId;
          if (!source || !START_CHUNKS.some((start) => source.endsWith(`/${start}`))) continue;
          for (const file of [output.fileName, ...output.imports]) files.add(file);
        }
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), preloadStartChunks()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
    // Test builds and the service's data change while the app runs; they are not the app's sources.
    watch: { ignored: ['**/.tmp/**', '**/server/**', '**/tests/**'] },
  },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: true },
  build: {
    outDir: 'dist',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 1024,
    // The app's pictures stay files: inlined, every picture of every screen would ride in the entry's
    // table of asset addresses (src/base/assets.ts).
    assetsInlineLimit: (file: string) => (file.includes('/src/assets/') ? false : undefined),
    // The shipped build writes nothing to the console, not even the debug lines of libraries (the SQLite
    // web component prints one at every start); development and test builds keep theirs.
    rolldownOptions:
      mode === 'production' ? { output: { minify: { compress: { dropConsole: true } } } } : undefined,
  },
}));
