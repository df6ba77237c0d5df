// One row of the table that `npm run bench` ends with, and how its figures are written.

export interface BenchRow {
  readonly metric: string;
  readonly goal: string;
  readonly measured: string;
  /** Undefined for a row shown side by side with no goal of its own (a peer's figure). */
  readonly met?: boolean;
}

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
export const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The rows as one Markdown table: metric | goal | measured | met. */
export function formatTable(rows: readonly BenchRow[]): string {
  const cells = rows.map((r) => [
    r.metric,
    r.goal,
    r.measured,
    r.met === undefined ? '–' : r.met ? 'yes' : 'NO',
  ]);
  const header = ['metric', 'goal', 'measured', 'met'];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => (c[i] ?? '').length)));
  const line = (c: readonly string[]) => `| ${c.map((v, i) => v.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.map(line)].join('\n');
}
