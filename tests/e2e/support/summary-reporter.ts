import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

// Ends the run with one plain "N passed, N failed" line that CI logs read, counting each test once by its
// last run, and names the tests that passed only when run again.
export default class SummaryReporter implements Reporter {
  private readonly last = new Map<TestCase, TestResult>();

  onTestEnd(test: TestCase, result: TestResult): void {
    this.last.set(test, result);
  }

  onEnd(_result: FullResult): void {
    const results = [...this.last.entries()];
    const count = (status: TestResult['status']) =>
      results.filter(([, result]) => result.status === status).length;
    const skipped = count('skipped');
    const passed = count('passed');
    const failed = results.length - passed - skipped;
    const flaky = results.filter(([, result]) => result.status === 'passed' && result.retry > 0);
    for (const [test] of flaky) console.log(`e2e: passed when run again: ${test.titlePath().join(' › ')}`);
    console.log(`e2e: ${passed} passed, ${failed} failed, ${skipped} skipped`);
  }
}
