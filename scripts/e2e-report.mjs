// Reading Playwright's JSON report for the closing lines of scripts/e2e.mjs.

/**
 * The tests that failed first and passed on a retry, each as the list reporter names it; `dir` is
 * put before the file names, which the report gives relative to the test folder.
 */
export function flakyTests(report, dir = '') {
  const names = [];
  const walk = (suite, titles) => {
    // The outermost suite is the file itself; describe blocks add their titles.
    const path = suite.title && suite.title !== suite.file ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status !== 'flaky') continue;
        names.push(`[${test.projectName}] › ${dir}${spec.file}:${spec.line} › ${[...path, spec.title].join(' › ')}`);
      }
    }
    for (const child of suite.suites ?? []) walk(child, path);
  };
  for (const suite of report?.suites ?? []) walk(suite, []);
  return names;
}

/** The closing line about flaky tests, or none when every test passed at its first try. */
export function flakyLines(report, dir = '') {
  const names = flakyTests(report, dir);
  const count = Math.max(names.length, report?.stats?.flaky ?? 0);
  if (count === 0) return [];
  return [`e2e: ${count} flaky (passed on retry)${names.length ? `: ${names.join('; ')}` : ''}`];
}
