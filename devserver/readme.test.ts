/*
 * Keeps the README in step with the code: its list of reset scenarios must equal the registered
 * names, and its Node version must agree with `package.json` and with the Node running the tests.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import './endpoints';
import { scenarioNames } from './world';

const root = resolve(import.meta.dirname, '..');
const readme = readFileSync(resolve(root, 'README.md'), 'utf8');

it('the README says what each scenario of the reset sets up', () => {
  // Takes the block after the first blank line that follows this phrase, so rewording the phrase
  // or adding a paragraph before the list breaks the test.
  const list = readme.split('The scenarios of `__dev/reset`')[1]!.split('\n\n')[1]!;
  // Collects the quoted names before the first colon of each bullet; one bullet may name several
  // scenarios, and quotes in its description are ignored.
  const listed = list
    .split('\n- ')
    .flatMap((line) => [...line.split(':')[0]!.matchAll(/"([^"]+)"/g)].map((m) => m[1]!));
  expect(listed.sort()).toEqual(scenarioNames().sort());
});

it('runs on the Node version that package.json and the README name', () => {
  const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as {
    engines: { node: string };
  };
  // A caret range, the one form used here: the same major version, at least this minor.
  const [major, minor] = /^\^(\d+)\.(\d+)\.0$/.exec(pkg.engines.node)!.slice(1).map(Number);
  expect(readme).toContain(`Node.js ${major}.${minor} or a later ${major}.x release`);
  // The patch number is ignored. With "^22.12.0", for instance, 22.13.1 would pass, while 22.11.0
  // and 23.0.0 would fail.
  const [runMajor, runMinor] = process.versions.node.split('.').map(Number);
  expect([runMajor, runMinor! >= minor!]).toEqual([major, true]);
});
