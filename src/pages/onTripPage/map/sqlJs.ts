import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

let ready: Promise<SqlJsStatic> | undefined;

async function load(): Promise<SqlJsStatic> {
  // A chunk of its own: the map page draws without waiting for it.
  const { default: initSqlJs } = await import('sql.js');
  if (import.meta.env.SSR) {
    return initSqlJs({ locateFile: (file: string, prefix: string) => prefix + file });
  }
  // The engine is fetched here rather than by the engine itself, whose failed fetch ends in an
  // uncaught error instead of a rejected promise.
  const response = await fetch(wasmUrl);
  if (!response.ok) throw new Error(`the SQLite engine could not be loaded: ${response.status}`);
  return initSqlJs({ wasmBinary: await response.arrayBuffer() });
}

/** The SQLite engine, loaded once from the app's own build (under Node, from its package). */
export function loadSqlJs(): Promise<SqlJsStatic> {
  if (!ready) {
    ready = load();
    // A failed load (no connection yet) is tried again by the next caller.
    ready.catch(() => {
      ready = undefined;
    });
  }
  return ready;
}
