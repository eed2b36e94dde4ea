import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { readFileSync } from 'node:fs';
import { appShellPlugin } from './scripts/appShellPlugin.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The splash of index.html paints with the page alone: its picture inlined, and the stylesheet,
// which only the app's views need, fetched without holding up that paint (main waits for it).
// The script and style tags go after the splash: on a slow link their fetches would otherwise
// share it with the rest of the page, the picture's bytes among it.
const splashFirst: Plugin = {
  name: 'zelmo-splash-first',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html, { path }) {
      if (path !== '/index.html') return html;
      const logo = readFileSync(resolve(import.meta.dirname, 'public/assets/images/logo.png'));
      const tags =
        html.match(
          /<script type="module"[^>]*><\/script>|<link rel="(modulepreload|stylesheet)"[^>]*>/g,
        ) ?? [];
      for (const tag of tags) html = html.replace(tag, '');
      return html
        .replace('</body>', `${tags.join('\n')}\n</body>`)
        .replace(
          'src="./assets/images/logo.png"',
          `src="data:image/png;base64,${logo.toString('base64')}"`,
        )
        .replace(
          /<link rel="stylesheet"/g,
          `<link rel="stylesheet" media="print" onload="this.media='all'"`,
        );
    },
  },
};

export default defineConfig({
  plugins: [
    react(),
    splashFirst,
    appShellPlugin({ publicDir: resolve(import.meta.dirname, 'public'), workerFile: 'sw.js' }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    // The largest chunk is the tile maps' map library (about 1 MB), fetched only for a tile map.
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        overlay: resolve(import.meta.dirname, 'overlay.html'),
        sw: resolve(import.meta.dirname, 'src/sw.ts'),
      },
      output: {
        // The service worker must sit at the root so that its scope covers the whole app.
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
      },
    },
  },
});
