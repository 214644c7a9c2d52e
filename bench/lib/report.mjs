// Figures with their spread, and plain-text tables for the console.

const finite = (values) => values.filter((v) => typeof v === 'number' && Number.isFinite(v));

export function median(values) {
  const xs = finite(values).sort((a, b) => a - b);
  if (xs.length === 0) return null;
  const mid = Math.floor(xs.length / 2);
  return xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
}

/** Median, least and greatest of the finite values, and how many there were of all. */
export function spread(values) {
  const xs = finite(values);
  return {
    median: median(xs),
    min: xs.length ? Math.min(...xs) : null,
    max: xs.length ? Math.max(...xs) : null,
    n: xs.length,
    of: values.length,
  };
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value) => `${Math.round(value)} ms`;
export const ms1 = (value) => `${value.toFixed(1)} ms`;
export const times = (value) => `${value.toFixed(2)}×`;
export const count = (value) => `${Math.round(value)}`;

export function ratio(a, b) {
  return typeof a === 'number' && typeof b === 'number' && b > 0 ? a / b : null;
}

/** Pairwise ratios of two equally long lists (rounds measured side by side). */
export function ratios(as, bs) {
  return as.map((a, i) => ratio(a, bs[i]));
}

/**
 * "median (min–max)" in the given unit; a single value (or one that never varies) alone.
 * A figure missing in some rounds says how many rounds it has.
 */
export function figure(s, unit = ms) {
  if (!s || s.median === null) return '—';
  const range =
    s.n > 1 && unit(s.min) !== unit(s.max)
      ? ` (${unit(s.min).replace(/[^\d.,-]+$/, '')}–${unit(s.max)})`
      : '';
  const missing = s.n < s.of ? ` [${s.n}/${s.of} rounds]` : '';
  return `${unit(s.median)}${range}${missing}`;
}

/** "≤ 1.25× ✓" or "✗" against the median; empty without a target. */
export function target(value, limit, unit = times, lessIsBetter = true) {
  if (limit === undefined || limit === null) return '';
  const sign = lessIsBetter ? '≤' : '≥';
  if (value === null || value === undefined) return `${sign} ${unit(limit)}`;
  const met = lessIsBetter ? value <= limit : value >= limit;
  return `${sign} ${unit(limit)} ${met ? '✓' : '✗'}`;
}

export function formatTable({ head, rows, align }) {
  const cells = [head, ...rows].map((r) => r.map((c) => String(c ?? '')));
  // A row with one cell is a section heading and does not widen the columns.
  const sized = cells.filter((r) => r.length > 1);
  const widths = head.map((_, i) => Math.max(...sized.map((r) => [...(r[i] ?? '')].length)));
  const pad = (text, i) => {
    const fill = ' '.repeat(Math.max(0, widths[i] - [...text].length));
    return align?.[i] === 'right' ? fill + text : text + fill;
  };
  const line = (r) =>
    head
      .map((_, i) => pad(r[i] ?? '', i))
      .join('  ')
      .trimEnd();
  const rule = widths.map((w) => '─'.repeat(w)).join('  ');
  const out = [line(cells[0]), rule];
  for (const r of cells.slice(1)) {
    if (r.length === 1) out.push(`${r[0]}`);
    else out.push(line(r));
  }
  return out.join('\n');
}
