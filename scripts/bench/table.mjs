// The bench's table: [measure, Zelvora, blank Expo app, ratio] rows, in the order they are added.

const rows = [];

export const kb = (n) => (Number.isFinite(n) ? `${(n / 1024).toFixed(1)} KB` : 'n/a');
export const mb = (n) => (Number.isFinite(n) ? `${(n / 1024 / 1024).toFixed(1)} MB` : 'n/a');
export const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'n/a');
export const ms1 = (n) => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : 'n/a');
export const count = (n) => (Number.isFinite(n) ? String(n) : 'n/a');

const ratio = (a, b) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}×` : '';

/** Adds a row; `format` turns both values into text, the ratio is the app's over the blank's. */
export function addRow(measure, app, blank, format, { target } = {}) {
  const cells = [measure, format(app), format(blank), ratio(app, blank)];
  if (target) {
    const met = Number.isFinite(app) && target(app, blank);
    cells[3] = `${cells[3]} ${met ? '(target met)' : '(target MISSED)'}`.trim();
  }
  rows.push(cells);
}

/** The median of the known values (NaN when there are none). */
export function median(values) {
  const known = values.filter(Number.isFinite).sort((a, b) => a - b);
  return known.length === 0 ? NaN : known[Math.floor(known.length / 2)];
}

export function printTable() {
  const header = ['measure', 'Zelvora', 'blank Expo app', 'ratio'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}
