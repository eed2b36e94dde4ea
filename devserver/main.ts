// Serves the built app and the development backend on one origin: npm start.
import { resolve } from 'node:path';
import { startDevServer } from './server';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const server = await startDevServer({
  port,
  host,
  distDir: resolve(import.meta.dirname, '../dist'),
  log: (line) => console.log(line),
});
console.log(`Zelmo captain app with the development backend: open ${server.url}`);
