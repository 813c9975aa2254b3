/*
 * Checks how a Playwright JSON report becomes short lines that name the flaky tests. The fixture
 * nests suites inside suites, and its specs hold one result per project; flakyTests gives one text
 * per flaky result, and flakyLines sets such texts behind the total taken from the report's stats.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { flakyLines, flakyTests } from '../e2e-report.mjs';

/**
 * Status belongs to a project's run and not to the spec: 'survive a restart' below is expected in
 * chromium and flaky in 'camera a', so it is named once, for 'camera a'.
 */
const test = (status, projectName = 'chromium') => ({ projectName, status, results: [] });
const spec = (title, line, ...tests) => ({ title, file: 'search.spec.ts', line, tests });

// As Playwright writes it: a suite per file, describe blocks nested inside.
const report = {
  stats: { expected: 2, unexpected: 1, flaky: 2, skipped: 0 },
  suites: [
    {
      title: 'search.spec.ts',
      file: 'search.spec.ts',
      specs: [spec('top level', 3, test('flaky'))],
      suites: [
        {
          title: 'search screen',
          file: 'search.spec.ts',
          specs: [spec('passes', 10, test('expected')), spec('fails', 20, test('unexpected'))],
          suites: [{ title: 'recent', file: 'search.spec.ts', specs: [spec('survive a restart', 30, test('expected'), test('flaky', 'camera a'))] }],
        },
      ],
    },
  ],
};

describe('flaky tests in the e2e report', () => {
  it('names each test that passed only on a retry, with its project, file, line and describe titles', () => {
    // The file suite's own title is left out, as the file is already named; describe titles follow
    // from the outside in.
    assert.deepEqual(flakyTests(report), [
      '[chromium] › search.spec.ts:3 › top level',
      '[camera a] › search.spec.ts:30 › search screen › recent › survive a restart',
    ]);
    assert.deepEqual(flakyLines(report, 'e2e/'), [
      'e2e: 2 flaky (passed on retry): [chromium] › e2e/search.spec.ts:3 › top level; [camera a] › e2e/search.spec.ts:30 › search screen › recent › survive a restart',
    ]);
  });

  it('says nothing when no test needed a retry, and still counts flaky tests it cannot name', () => {
    assert.deepEqual(flakyLines({ stats: { flaky: 0 }, suites: [] }), []);
    assert.deepEqual(flakyLines(null), []);
    // The count comes from stats.flaky, so it is printed even when there are no suites to take
    // names from.
    assert.deepEqual(flakyLines({ stats: { flaky: 1 } }), ['e2e: 1 flaky (passed on retry)']);
  });
});
