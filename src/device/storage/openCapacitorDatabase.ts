import { platform } from '../hardware/platform';
import { openWorkerDatabase } from './browserSqlite/WorkerSqlDatabase';
import type { SqlDatabaseOpener } from './SqlDatabase';

/**
 * SQLite of the phone through its plugin; in the browser, sql.js in a worker of its own, kept in IndexedDB,
 * so that the page's main thread does no SQLite work.
 */
export const openCapacitorDatabase: SqlDatabaseOpener = async (name, version) => {
  const database = name.replace(/\.db$/, '');
  if (platform.isNative) {
    const { openPluginDatabase } = await import('./CapacitorSqlDatabase');
    return openPluginDatabase(database, version);
  }
  const opened = await openWorkerDatabase(database);
  // A tab that is hidden may be closed next: what was written reaches IndexedDB now.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void opened.flush().catch(() => undefined);
  });
  window.addEventListener('pagehide', () => void opened.flush().catch(() => undefined));
  return opened;
};
