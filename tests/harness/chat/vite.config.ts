// Builds the chat page's test page on its own, apart from the app's build.
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  publicDir: resolve(import.meta.dirname, '../../../public'),
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-harness') },
  logLevel: 'warn',
  build: { target: 'es2022', emptyOutDir: true, chunkSizeWarningLimit: 4096 },
});
