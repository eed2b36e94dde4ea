// Lists the tests of the last run that failed and then passed on their retry. A retry is there
// for a loaded machine, and these are the tests it hid.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const E2E_REPORT = 'test-reports/e2e.json';
export const UNIT_FLAKY = 'test-reports/unit-flaky.json';

/** The parts of Playwright's JSON report read here. */
export interface E2eSuite {
  title: string;
  specs?: { title: string; file: string; line: number; tests: { status: string }[] }[];
  suites?: E2eSuite[];
}

function walk(suite: E2eSuite, describes: string[], dir: string): string[] {
  return [
    ...(suite.specs ?? [])
      .filter((spec) => spec.tests.some((t) => t.status === 'flaky'))
      .map((spec) =>
        [`${join(dir, spec.file)}:${spec.line}`, ...describes, spec.title].join(' › '),
      ),
    ...(suite.suites ?? []).flatMap((s) => walk(s, [...describes, s.title], dir)),
  ];
}

/** "file:line › describe › title" of each test whose status is "flaky"; files under `dir`. */
export const flakyE2e = (files: E2eSuite[], dir = ''): string[] =>
  files.flatMap((f) => walk(f, [], dir));

export function flakyReport(
  e2e: E2eSuite[] | undefined,
  unit: string[] | undefined,
  e2eDir = '',
): string {
  const lines = [
    ...(unit ?? []).map((t) => `  unit ${t}`),
    ...flakyE2e(e2e ?? [], e2eDir).map((t) => `  e2e  ${t}`),
  ];
  if (lines.length === 0) return 'Flaky tests: none passed only on its retry.';
  return [`Flaky tests: ${lines.length} failed first and passed on the retry:`, ...lines].join(
    '\n',
  );
}

const read = <T>(file: string): T | undefined =>
  existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : undefined;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const e2e = read<{ config: { rootDir: string }; suites: E2eSuite[] }>(E2E_REPORT);
  const dir = e2e ? relative(process.cwd(), e2e.config.rootDir) : '';
  console.log(`\n${flakyReport(e2e?.suites, read<string[]>(UNIT_FLAKY), dir)}`);
}
