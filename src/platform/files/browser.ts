/*
 * Reads and writes files by slash-separated path in the browser's origin private file system. Both
 * directions split the path, walk to its folder and open the last name there.
 */
import type { FilesApi } from './types';

// The origin private file system stands in for the device's temporary folder.
const TEMP = '/tmp';

/**
 * Empty parts are dropped, so '/tmp//a.jpg' gives 'tmp' and 'a.jpg'. A path with no names, or with
 * '.' or '..', throws.
 */
function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.length === 0 || parts.some((p) => p === '.' || p === '..')) {
    throw new TypeError(`not a file path: ${path}`);
  }
  return parts;
}

async function directoryOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  // The last part is the file's name, so the walk stops before it. With `create` false a missing
  // folder rejects, which keeps reads from making folders.
  for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

export const browserFiles = {
  temporaryDirectory: async () => {
    await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle(TEMP.slice(1), { create: true });
    return TEMP;
  },
  writeFile: async (path, bytes) => {
    const parts = segments(path);
    const dir = await directoryOf(parts, true);
    const handle = await dir.getFileHandle(parts[parts.length - 1]!, { create: true });
    const writable = await handle.createWritable({ keepExistingData: false });
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    // close() commits the write atomically, which is the flush.
    await writable.close();
  },
  readFile: async (path) => {
    const parts = segments(path);
    const dir = await directoryOf(parts, false);
    const file = await (await dir.getFileHandle(parts[parts.length - 1]!)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },
} satisfies FilesApi;
