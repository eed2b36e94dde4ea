// Writes the unit tests that passed only on their retry, for .ci/run to list at the end of a run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';
import type { Reporter, TestModule } from 'vitest/node';
import { UNIT_FLAKY } from './flaky';

export default class FlakyReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const flaky = modules.flatMap((m) =>
      [...m.children.allTests()]
        .filter((t) => t.diagnostic()?.flaky)
        .map((t) => `${relative(process.cwd(), m.moduleId)} › ${t.fullName}`),
    );
    mkdirSync(dirname(UNIT_FLAKY), { recursive: true });
    writeFileSync(UNIT_FLAKY, JSON.stringify(flaky));
  }
}
