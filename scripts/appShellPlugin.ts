// Writes the list of built files and a build id into the service worker, so that it keeps the
// whole app of its own build and a new build's worker differs in its bytes.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The text in the worker's source that the build replaces with the shell's JSON. */
export const SHELL_PLACEHOLDER = '__ZELMO_APP_SHELL__';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

export function appShellPlugin({
  publicDir,
  workerFile,
}: {
  publicDir: string;
  workerFile: string;
}): Plugin {
  return {
    name: 'zelmo-app-shell',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const contents = new Map<string, string | Uint8Array>();
      for (const [name, output] of Object.entries(bundle)) {
        if (name === workerFile) continue;
        contents.set(name, output.type === 'chunk' ? output.code : output.source);
      }
      for (const path of filesUnder(publicDir)) {
        const name = relative(publicDir, path).split(sep).join('/');
        if (!contents.has(name)) contents.set(name, readFileSync(path));
      }
      const files = [...contents.keys()].sort();
      const hash = createHash('sha256');
      for (const name of files) hash.update(name).update('\0').update(contents.get(name)!);
      const id = hash.digest('hex').slice(0, 16);

      const worker = bundle[workerFile];
      if (worker?.type !== 'chunk') throw new Error(`${workerFile} is not in the build`);
      const placeholder = new RegExp(`(["'\`])${SHELL_PLACEHOLDER}\\1`);
      if (!placeholder.test(worker.code)) {
        throw new Error(`${workerFile} holds no ${SHELL_PLACEHOLDER} to fill`);
      }
      worker.code = worker.code.replace(placeholder, () =>
        JSON.stringify(JSON.stringify({ id, files })),
      );
    },
  };
}
