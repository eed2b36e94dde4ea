import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

let ready: Promise<SqlJsStatic> | undefined;

/** The SQLite engine, loaded once from the app's own build (under Node, from its package). */
export function loadSqlJs(): Promise<SqlJsStatic> {
  ready ??= initSqlJs({
    locateFile: (file: string, prefix: string) => (import.meta.env.SSR ? prefix + file : wasmUrl),
  });
  return ready;
}
