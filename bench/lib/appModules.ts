// Loads app modules the way the build sees them (the "@/" alias, import.meta.env from .env), in Node.
import { createServer } from 'vite';

export async function appModules() {
  const vite = await createServer({
    configFile: 'vite.config.ts',
    appType: 'custom',
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  return {
    load: <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>,
    close: () => vite.close(),
  };
}
