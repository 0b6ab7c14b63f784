// Log-store throughput on sql.js: raw inserts into the log table, and whole Log.s lines through the output.
import type * as DataBaseHelperModule from '../src/log/database/DataBaseHelper';
import type * as LogContentModule from '../src/log/database/LogContent';
import type * as SqlJsModule from '../src/log/database/SqlJsDatabase';
import type * as LogServerModule from '../src/log/output/LogServer';
import { appModules } from './lib/appModules';

const ROWS = 10_000;
const SAVED_ROWS = 300;
const BURST = 1000;

const app = await appModules();
const { DataBaseHelper } = await app.load<typeof DataBaseHelperModule>('/src/log/database/DataBaseHelper.ts');
const { LogContent } = await app.load<typeof LogContentModule>('/src/log/database/LogContent.ts');
const { sqlJsOpener } = await app.load<typeof SqlJsModule>('/src/log/database/SqlJsDatabase.ts');
const { LogServer } = await app.load<typeof LogServerModule>('/src/log/output/LogServer.ts');

async function insertsPerSecond(rows: number, saveEveryWrite: boolean): Promise<number> {
  const helper = new DataBaseHelper('zenu.db', 'logger', sqlJsOpener(new Map(), { saveEveryWrite }));
  await helper.open();
  const start = performance.now();
  for (let i = 0; i < rows; i++)
    await helper.insert(new LogContent(1_700_000_000_000 + i, `line ${i} of the bench`, 'bench'));
  const seconds = (performance.now() - start) / 1000;
  await helper.close();
  return rows / seconds;
}

/** `burst`: all lines in one turn, the worst case for the threshold rule; otherwise one line per turn. */
async function linesPerSecond(rows: number, burst: boolean): Promise<number> {
  DataBaseHelper.resetForTests(sqlJsOpener(new Map(), { saveEveryWrite: false }));
  let clock = 1_700_000_000_000;
  // The upload pace is lifted: this measures the store and the upload bookkeeping, not the waits.
  const unpaced = { requests: 1e12, requestsPerSecond: 1e12, bytes: 1e15, bytesPerSecond: 1e15 };
  const server = new LogServer({
    upload: async () => null,
    deviceId: () => 'bench',
    now: () => clock++,
    pace: unpaced,
  });
  await server.init();
  const start = performance.now();
  for (let i = 0; i < rows; i++) {
    server.output('bench', `line ${i} of the bench`);
    if (!burst) await new Promise((resolve) => setImmediate(resolve));
  }
  // Every insert, upload and delete started by those lines has finished once the table is empty again.
  const helper = DataBaseHelper.createDataBaseHelper();
  while (((await helper.queryAll()) ?? []).length > 0 || server._cacheMessageList.length > 8) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  return rows / ((performance.now() - start) / 1000);
}

const memory = await insertsPerSecond(ROWS, false);
const saved = await insertsPerSecond(SAVED_ROWS, true);
const lines = await linesPerSecond(ROWS, false);
const burst = await linesPerSecond(BURST, true);
console.log(`insert, in memory            ${Math.round(memory)} rows/s (${ROWS} rows)`);
console.log(`insert, image saved per row  ${Math.round(saved)} rows/s (${SAVED_ROWS} rows)`);
console.log(`Log.s line, stored+uploaded  ${Math.round(lines)} lines/s (${ROWS} lines, one per turn)`);
console.log(`Log.s burst in one turn      ${Math.round(burst)} lines/s (${BURST} lines)`);
await app.close();
process.exit(0);
