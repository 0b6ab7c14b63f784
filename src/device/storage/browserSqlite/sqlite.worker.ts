// The browser's SQLite, off the page's main thread: sql.js and its wasm load and run here only.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

import { indexedDbImages } from './indexedDbImages';
import type { SqlRequest, SqlResponse } from './protocol';
import { SqliteEngine } from './SqliteEngine';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<SqlRequest>) => void): void;
  postMessage(message: SqlResponse): void;
}

const scope = self as unknown as WorkerScope;
const engine = new SqliteEngine(() => initSqlJs({ locateFile: () => wasmUrl }), indexedDbImages());

scope.addEventListener('message', (event) => {
  void engine.handle(event.data).then((response) => scope.postMessage(response));
});
