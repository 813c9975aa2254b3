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

/** The markdown table of the routes' medians. */
export function formatTable(rows) {
  const head = ['route', 'performance', 'accessibility', 'best practices', 'FCP', 'LCP', 'TBT', 'CLS'];
  const body = rows.map(({ label, m }) => [
    label,
    m.performance.toFixed(0),
    m.accessibility.toFixed(0),
    m.bestPractices.toFixed(0),
    sec(m.fcp),
    sec(m.lcp),
    `${m.tbt.toFixed(0)} ms`,
    m.cls.toFixed(3),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  const rule = `|${widths.map((w, i) => (i === 0 ? '-'.repeat(w + 2) : '-'.repeat(w + 1) + ':')).join('|')}|`;
  return [line(head), rule, ...body.map(line)].join('\n');
}
