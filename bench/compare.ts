// Rows that hold a figure for each build measured (the current one and, with --before-ref, an older
// one), the zero-JavaScript floor's beside it, and the ratio reader ÷ floor. Medians of the samples.

import { median, round } from './stats';

/** The samples of one figure: the current build's, an older build's when measured, the floor's. */
export interface Samples {
  after: readonly number[];
  before?: readonly number[];
  floor?: readonly number[];
}

export interface ComparedRow {
  metric: string;
  /** "before → after" when an older build was measured, else the current figure alone. */
  reader: string | number;
  floor?: number;
  'reader ÷ floor'?: string | number;
  unit: string;
  runs: number;
}

/** "before → after" (medians rounded alike), or the figure alone without a before. */
export function beforeAfter(after: number, before: number | undefined, digits = 1): string | number {
  const now = round(after, digits);
  return before === undefined ? now : `${round(before, digits)} → ${now}`;
}

/** A row of medians; the ratio to the floor for each build when the floor was measured. */
export function comparedRow(metric: string, unit: string, samples: Samples, digits = 1): ComparedRow {
  const of = (values: readonly number[] | undefined) =>
    values && values.length > 0 ? median(values) : undefined;
  const after = of(samples.after);
  if (after === undefined || !Number.isFinite(after)) throw new Error(`${metric}: nothing was measured`);
  const before = of(samples.before);
  const floor = of(samples.floor);
  const row: ComparedRow = {
    metric,
    reader: beforeAfter(after, before, digits),
    unit,
    runs: samples.after.length,
  };
  if (floor !== undefined && floor > 0) {
    row.floor = round(floor, digits);
    row['reader ÷ floor'] = beforeAfter(after / floor, before === undefined ? undefined : before / floor, 2);
  }
  return row;
}
