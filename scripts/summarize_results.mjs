// Totals the unit and end-to-end results into one plain "N passed, M failed" line.
import { existsSync, readdirSync, readFileSync } from 'node:fs';

let passed = 0;
// Failed checks that are not test runs (type check, lint, build) come as an argument.
let failed = Number(process.argv[2] ?? 0) || 0;
let skipped = 0;

for (const name of readdirSync('test-results').filter((n) => /^unit-.*\.json$/.test(n))) {
  const report = JSON.parse(readFileSync(`test-results/${name}`, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTests ?? 0);
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  // A file that failed to load counts as one failure.
  for (const file of report.testResults ?? []) {
    if (file.status === 'failed' && (file.assertionResults ?? []).length === 0) failed += 1;
  }
}

const e2ePath = 'test-results/e2e-results.json';
if (existsSync(e2ePath)) {
  const stats = JSON.parse(readFileSync(e2ePath, 'utf8')).stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  skipped += stats.skipped ?? 0;
}

console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
