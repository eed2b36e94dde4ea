// The reference page and the bench page, built with the app's Vite setup into temporary folders.
import react from '@vitejs/plugin-react';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';

const here = import.meta.dirname;

async function viteBuild(root: string, outDir: string, publicDir: string | false): Promise<void> {
  await build({
    configFile: false,
    root,
    base: './',
    publicDir,
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify('1.0.0-bench') },
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 },
  });
}

/** The one-line React page in `<tmp>/react`, the empty page in `<tmp>/empty`, the bench page in `<tmp>/page`. */
export async function buildPages(
  tmp: string,
): Promise<{ react: string; empty: string; page: string }> {
  const out = { react: join(tmp, 'react'), empty: join(tmp, 'empty'), page: join(tmp, 'page') };
  await viteBuild(join(here, 'reference'), out.react, false);
  mkdirSync(out.empty, { recursive: true });
  copyFileSync(join(here, 'reference', 'empty.html'), join(out.empty, 'index.html'));
  await viteBuild(join(here, 'page'), out.page, resolve(here, '../public'));
  return out;
}
