/*
 * Keeps whole files in a Map, copying the bytes both ways so that a caller's later edits to its
 * array don't change a stored file.
 */
import type { FilesApi } from './types';

export function fakeFiles(temp = '/tmp') {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    temporaryDirectory: async () => temp,
    writeFile: async (path, bytes) => {
      files.set(path, bytes.slice());
    },
    readFile: async (path) => {
      const f = files.get(path);
      if (!f) throw new Error(`no such file: ${path}`);
      return f.slice();
    },
  } satisfies FilesApi & { files: Map<string, Uint8Array> };
}
