/*
 * Tests the way from raw Lighthouse results to the printed table: scores and timings become
 * figures, figures become medians, and medians become rows, with or without a floor app to compare
 * against. The tables are split into lines and matched by pattern, so column widths may change
 * while values, units and order may not.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { figures, formatTable, median, medianFigures, ratio } from '../table.mjs';

describe('medians and the table', () => {
  it('takes the middle value, the mean of the two middle ones, and skips what was not measured', () => {
    // In the third case NaN is dropped first, leaving 1, 3, 5 and so 3.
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
    // The medians come from different runs: performance 90 from the first, LCP 2,500 from the
    // third.
    const m = medianFigures([figures(lhr(0.9, 3000)), figures(lhr(0.8, 2000)), figures(lhr(0.95, 2500))]);
    assert.deepEqual(m, { performance: 90, accessibility: 100, bestPractices: 96, fcp: 1000, lcp: 2500, tbt: 50, cls: 0.01 });
    const table = formatTable([{ label: '/agenda (logged in)', m }]).split('\n');
    // Heading, rule and one route.
    assert.equal(table.length, 3);
    assert.match(table[2], /^\| \/agenda \(logged in\) \|\s+90 \|\s+100 \|\s+96 \|\s+1\.00 s \|\s+2\.50 s \|\s+50 ms \|\s+0\.010 \|$/);
  });
});

describe('the table beside the floor app', () => {
  const m = (performance, lcp) => ({ performance, accessibility: 100, bestPractices: 100, fcp: 800, lcp, tbt: 0, cls: 0 });

  it('puts the floor row first and each route as a ratio to it', () => {
    const table = formatTable([{ label: '/agenda', m: m(80, 3000) }], { floor: { label: 'floor app', m: m(100, 1500) } }).split('\n');
    assert.equal(table.length, 4);
    assert.match(table[0], /\| perf \/ floor \| LCP \/ floor \|$/);
    assert.match(table[2], /^\| floor app \|.*\|\s+1\.00x \|\s+1\.00x \|$/);
    // 80 / 100 gives 0.80x and 3,000 / 1,500 gives 2.00x. The label is padded to the width of
    // "floor app", hence the spaces before the bar.
    assert.match(table[3], /^\| \/agenda\s+\|.*\|\s+0\.80x \|\s+2\.00x \|$/);
  });

  it('shows no ratio against a floor figure of 0 or one not measured', () => {
    // Plain division would turn 90 / 0 into Infinity, so a floor of 0 needs its own case.
    for (const [value, floorValue] of [
      [0, 0],
      [90, 0],
      [NaN, 90],
      [90, NaN],
    ]) {
      assert.ok(Number.isNaN(ratio(value, floorValue)), JSON.stringify([value, floorValue]));
    }
  });
});
