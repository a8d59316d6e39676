/*
 * Totals passed and failed tests when a Vitest run ends and writes them as JSON to the path in
 * TEST_COUNT_FILE, or writes nothing when that is unset.
 */
import { writeFileSync } from 'node:fs';
import type { Reporter, TestModule } from 'vitest/node';

// Writes only the pass/fail counts: the JSON reporter serialises whole results and can outgrow a string.
export default class CountReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>) {
    let passed = 0;
    let failed = 0;
    for (const module of testModules) {
      // A module that fails before it defines any test would otherwise add nothing to the
      // failures.
      if (module.state() === 'failed' && [...module.children.allTests()].length === 0) failed += 1;
      for (const test of module.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed += 1;
        else if (state === 'failed') failed += 1;
      }
    }
    failed += unhandledErrors.length;
    const file = process.env.TEST_COUNT_FILE;
    if (file) writeFileSync(file, JSON.stringify({ numPassedTests: passed, numFailedTests: failed }));
  }
}
