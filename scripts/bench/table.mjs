// Medians of the runs of one route and the printed table.

export function median(values) {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** The figures of one Lighthouse result. */
export function figures(lhr) {
  const cat = (id) => (lhr.categories[id]?.score ?? NaN) * 100;
  const num = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    performance: cat('performance'),
    accessibility: cat('accessibility'),
    bestPractices: cat('best-practices'),
    fcp: num('first-contentful-paint'),
    lcp: num('largest-contentful-paint'),
    tbt: num('total-blocking-time'),
    cls: num('cumulative-layout-shift'),
  };
}

export function medianFigures(runs) {
  const keys = Object.keys(runs[0]);
  return Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))]));
}

export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const sec = (ms) => `${(ms / 1000).toFixed(2)} s`;

/** A route's figure over the floor app's from the same run; NaN when either is missing or the floor's is 0. */
export function ratio(value, floorValue) {
  return Number.isFinite(value) && Number.isFinite(floorValue) && floorValue !== 0 ? value / floorValue : NaN;
}

/**
 * The markdown table of the routes' medians. With `floor` (the floor app's medians) its row comes
 * first and every row gets its performance and LCP as ratios to the floor's.
 */
export function formatTable(rows, { floor } = {}) {
  const head = ['route', 'performance', 'accessibility', 'best practices', 'FCP', 'LCP', 'TBT', 'CLS'];
  if (floor) head.push('perf / floor', 'LCP / floor');
  const all = floor ? [{ label: floor.label, m: floor.m }, ...rows] : rows;
  const times = (x) => (Number.isFinite(x) ? `${x.toFixed(2)}x` : '-');
  const body = all.map(({ label, m }) => {
    const cells = [
      label,
      m.performance.toFixed(0),
      m.accessibility.toFixed(0),
      m.bestPractices.toFixed(0),
      sec(m.fcp),
      sec(m.lcp),
      `${m.tbt.toFixed(0)} ms`,
      m.cls.toFixed(3),
    ];
    if (floor) cells.push(times(ratio(m.performance, floor.m.performance)), times(ratio(m.lcp, floor.m.lcp)));
    return cells;
  });
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  const rule = `|${widths.map((w, i) => (i === 0 ? '-'.repeat(w + 2) : '-'.repeat(w + 1) + ':')).join('|')}|`;
  return [line(head), rule, ...body.map(line)].join('\n');
}
