// Test pages of their own (tests/harness/<name>), built once per worker and served by the
// development backend in place of the app.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { startDevServer, type DevServer } from '../../devserver/server';
import { test as base } from './fixtures';

export function harnessTest(name: string) {
  return base.extend<object, { devServer: DevServer }>({
    devServer: [
      async ({}, use) => {
        const outDir = await mkdtemp(join(tmpdir(), `zelmo-${name}-harness-`));
        await build({
          configFile: resolve(import.meta.dirname, `../harness/${name}/vite.config.ts`),
          build: { outDir },
        });
        const server = await startDevServer({ distDir: outDir });
        await use(server);
        await server.close();
        await rm(outDir, { recursive: true, force: true });
      },
      { scope: 'worker' },
    ],
  });
}
