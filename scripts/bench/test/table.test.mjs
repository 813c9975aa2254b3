import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { figures, formatTable, median, medianFigures } from '../table.mjs';

describe('medians and the table', () => {
  it('takes the middle value, the mean of the two middle ones, and skips what was not measured', () => {
    for (const [values, expected] of [
      [[3, 1, 2], 2],
      [[4, 1, 3, 2], 2.5],
      [[5, NaN, 1, 3], 3],
      [[7], 7],
    ]) {
      assert.equal(median(values), expected, JSON.stringify(values));
    }
    assert.ok(Number.isNaN(median([NaN])));
  });

  it("reads a Lighthouse result's scores as percentages and takes each figure's own median", () => {
    const lhr = (perf, lcp) => ({
      categories: { performance: { score: perf }, accessibility: { score: 1 }, 'best-practices': { score: 0.96 } },
      audits: {
        'first-contentful-paint': { numericValue: 1000 },
        'largest-contentful-paint': { numericValue: lcp },
        'total-blocking-time': { numericValue: 50 },
        'cumulative-layout-shift': { numericValue: 0.01 },
      },
    });
    const m = medianFigures([figures(lhr(0.9, 3000)), figures(lhr(0.8, 2000)), figures(lhr(0.95, 2500))]);
    assert.deepEqual(m, { performance: 90, accessibility: 100, bestPractices: 96, fcp: 1000, lcp: 2500, tbt: 50, cls: 0.01 });
    const table = formatTable([{ label: '/agenda (logged in)', m }]).split('\n');
    assert.equal(table.length, 3);
    assert.match(table[2], /^\| \/agenda \(logged in\) \|\s+90 \|\s+100 \|\s+96 \|\s+1\.00 s \|\s+2\.50 s \|\s+50 ms \|\s+0\.010 \|$/);
  });
});
