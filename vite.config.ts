import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { readdirSync, readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The pictures the service worker keeps, so that they show offline too. (Sounds are fetched in
// byte ranges by the media player, which a kept whole answer does not serve.)
const offlineFolders = ['assets/images', 'assets/map_styles'];
const offlineAssets = offlineFolders.flatMap((folder) =>
  readdirSync(resolve(import.meta.dirname, 'public', folder)).map((name) => `${folder}/${name}`),
);

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __OFFLINE_ASSETS__: JSON.stringify(offlineAssets),
  },
  build: {
    target: 'es2022',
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
