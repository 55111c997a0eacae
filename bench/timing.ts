// Helpers for the benchmarks: time a function, print a markdown table.
// Times come from process.hrtime: React Native's Jest set-up replaces performance.now with a
// millisecond clock.

const now = (): number => Number(process.hrtime.bigint()) / 1e6;

/** Median wall time of one call of `fn`, in milliseconds, over `runs` calls (after a warm-up). */
export function median(fn: () => unknown, runs = 50): number {
  for (let i = 0; i < Math.min(5, runs); i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = now();
    fn();
    times.push(now() - t0);
  }
  return middle(times);
}

/**
 * Median wall time of one awaited call of `fn`, in milliseconds, over `runs` calls one at a time
 * (after a warm-up): for a step that ends later, such as a redraw that Testing Library's act
 * lets finish.
 */
export async function medianAsync(fn: () => Promise<unknown>, runs = 50): Promise<number> {
  for (let i = 0; i < Math.min(5, runs); i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = now();
    await fn();
    times.push(now() - t0);
  }
  return middle(times);
}

/** The median of a list of times (0 for none). */
export function middle(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const hi = sorted[mid] ?? 0;
  return sorted.length % 2 ? hi : ((sorted[mid - 1] ?? hi) + hi) / 2;
}

/** A number of milliseconds as text: "12.3 ms", "1.23 ms", "45.6 µs". */
export const ms = (n: number): string =>
  n >= 10 ? `${n.toFixed(1)} ms` : n >= 1 ? `${n.toFixed(2)} ms` : `${(n * 1000).toFixed(1)} µs`;

type Cell = string | number;

/**
 * Prints `rows` as a markdown table (columns from the first row's keys), with an optional
 * heading, straight to stdout so the test runner adds nothing around it.
 */
export function table(rows: Record<string, Cell>[], title?: string): void {
  const head = rows[0];
  if (!head) return;
  const cols = Object.keys(head);
  const line = (cells: Cell[]) => `| ${cells.join(' | ')} |\n`;
  const right = (c: string) => rows.every((r) => typeof r[c] === 'number');
  let out = title ? `\n### ${title}\n\n` : '\n';
  out += line(cols);
  out += line(cols.map((c) => (right(c) ? '---:' : '---')));
  for (const r of rows) out += line(cols.map((c) => r[c] ?? ''));
  process.stdout.write(out + '\n');
}
