// Builds the test-only component gallery, apart from the app's own build.
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  // The app's pictures are served from public/ by the test itself.
  publicDir: false,
  define: { __APP_VERSION__: JSON.stringify('0.0.0-gallery') },
  build: {
    target: 'es2022',
    emptyOutDir: true,
    rollupOptions: { input: resolve(import.meta.dirname, 'gallery.html') },
  },
});
