/*
 * Checks the exact text of flakyReport against small suite trees built in memory, so no report
 * file is read.
 */
import { expect, it } from 'vitest';
import { flakyReport, type E2eSuite } from './flaky';

/**
 * Each status becomes one entry in tests; a single flaky entry among them is enough for the spec
 * to be listed.
 */
const spec = (title: string, line: number, ...statuses: string[]) => ({
  title,
  file: 'trip.e2e.ts',
  line,
  tests: statuses.map((status) => ({ status })),
});

it('names each test that passed only on its retry, with its describe titles and file line', () => {
  const files: E2eSuite[] = [
    {
      title: 'trip.e2e.ts',
      specs: [spec('top', 3, 'flaky'), spec('steady', 5, 'expected')],
      suites: [
        {
          title: 'trip accepted',
          specs: [spec('failed twice', 9, 'unexpected')],
          suites: [{ title: 'en portrait', specs: [spec('arrival', 12, 'expected', 'flaky')] }],
        },
      ],
    },
  ];
  // Unit lines precede e2e lines, and a suite's own specs precede its nested suites. The file
  // suite's title is not repeated as a describe, because walk starts with an empty list. One unit
  // name plus two flaky specs gives 3.
  expect(flakyReport(files, ['devserver/faults.test.ts › cuts'], 'tests/e2e')).toBe(
    [
      'Flaky tests: 3 failed first and passed on the retry:',
      '  unit devserver/faults.test.ts › cuts',
      '  e2e  tests/e2e/trip.e2e.ts:3 › top',
      '  e2e  tests/e2e/trip.e2e.ts:12 › trip accepted › en portrait › arrival',
    ].join('\n'),
  );
});

it('says so when no test needed its retry, or no report was written', () => {
  expect(flakyReport([{ title: 'a.e2e.ts', specs: [spec('x', 1, 'expected')] }], [])).toBe(
    'Flaky tests: none passed only on its retry.',
  );
  // An absent report file reads as undefined, which counts as an empty list.
  expect(flakyReport(undefined, undefined)).toBe('Flaky tests: none passed only on its retry.');
});
