/*
 * Runs the demo's entry script in a child process whose PATH holds just node, and checks that it
 * gives up with exit status 1 and an install hint on stderr.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, it } from 'vitest';

it('says that no Chromium was found and what to install, before building anything', () => {
  // A PATH with node and nothing else.
  const bin = mkdtempSync(join(tmpdir(), 'zelmo-path-'));
  try {
    symlinkSync(process.execPath, join(bin, 'node'));
    const root = resolve(import.meta.dirname, '..');
    const env: NodeJS.ProcessEnv = { ...process.env, PATH: bin };
    // An inherited CHROMIUM_PATH could still name a browser, whatever PATH holds.
    delete env.CHROMIUM_PATH;
    const run = spawnSync(
      process.execPath,
      [resolve(root, 'node_modules/tsx/dist/cli.mjs'), 'devserver/demoMain.ts'],
      { cwd: root, env, encoding: 'utf8' },
    );
    // The build inherits the script's stdout, so Vite's output would show up here had the build
    // started.
    expect([run.status, run.stdout]).toEqual([1, '']);
    expect(run.stderr).toContain('No chromium found: install Debian\'s "chromium" package');
  } finally {
    rmSync(bin, { recursive: true, force: true });
  }
}, 20_000);
