// Plain text tables for benchmark rows: one column per key in order of first appearance, numbers
// right-aligned, a missing value left blank.

import { cpus, loadavg } from 'node:os';

/** The machine's load when a table was measured, printed beside it: a busy machine skews timings. */
export function machineLoadLine(): string {
  const [one, five, fifteen] = loadavg().map((value) => value.toFixed(2));
  return `(machine load average ${one} / ${five} / ${fifteen} over 1 / 5 / 15 min, ${cpus().length} CPUs)`;
}

export function formatTable(rows: readonly object[]): string {
  const columns: string[] = [];
  for (const row of rows) for (const key of Object.keys(row)) if (!columns.includes(key)) columns.push(key);
  const cell = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  const cells = rows.map((row) => columns.map((column) => cell((row as Record<string, unknown>)[column])));
  const numeric = columns.map((_, i) =>
    rows.every(
      (row, r) => cells[r][i] === '' || typeof (row as Record<string, unknown>)[columns[i]] === 'number',
    ),
  );
  const widths = columns.map((column, i) => Math.max(column.length, ...cells.map((line) => line[i].length)));
  const line = (values: string[]) =>
    values
      .map((value, i) => (numeric[i] ? value.padStart(widths[i]) : value.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(columns), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)].join('\n');
}
