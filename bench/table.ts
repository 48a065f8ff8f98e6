// The printed table: each figure, its budget and their ratio, then how each was taken.

export interface Row {
  key: string;
  figure: string;
  budget: number;
  unit: string;
  /** Whether a lower or a higher figure is the better. */
  better: 'lower' | 'higher';
  value?: number;
  /** The floor page's figure of the same run, where the floor has one. */
  floor?: number;
  detail?: string;
  /** Why the figure could not be measured. */
  missing?: string;
}

function amount(value: number, unit: string): string {
  const digits = unit === '×' ? 2 : Number.isInteger(value) || Math.abs(value) >= 100 ? 0 : 1;
  const text = value.toFixed(digits);
  return unit === '' ? text : unit === '×' ? `${text}×` : `${text} ${unit}`;
}

/** The figure over its budget; for a budget of 0, 0 when met and ∞ when not. */
export function ratio(row: Row): number | undefined {
  if (row.value === undefined) return undefined;
  if (row.budget === 0) return verdict(row) === 'within' ? 0 : Number.POSITIVE_INFINITY;
  return row.value / row.budget;
}

export function verdict(row: Row): string {
  if (row.value === undefined) return 'not measured';
  const within = row.better === 'lower' ? row.value <= row.budget : row.value >= row.budget;
  return within ? 'within' : 'over budget';
}

export function formatTable(rows: readonly Row[]): string {
  const header = ['figure', 'measured', 'floor', 'budget', 'ratio', ''];
  const lines = rows.map((row) => {
    const r = ratio(row);
    return [
      row.figure,
      row.value === undefined ? '—' : amount(row.value, row.unit),
      row.floor === undefined ? '—' : amount(row.floor, row.unit),
      `${row.better === 'lower' ? '≤' : '≥'} ${amount(row.budget, row.unit)}`,
      r === undefined ? '—' : Number.isFinite(r) ? r.toFixed(2) : '∞',
      verdict(row),
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells: string[]) =>
    cells
      .map((cell, i) => (i === 1 || i === 2 || i === 4 ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
      .join(' | ')
      .trimEnd();
  const out = [format(header), widths.map((w) => '-'.repeat(w)).join('-|-'), ...lines.map(format), ''];
  rows.forEach((row, i) => {
    const how =
      row.value === undefined ? `not measured: ${row.missing ?? 'unknown reason'}` : (row.detail ?? '');
    out.push(`  ${i + 1}. ${row.figure}: ${how}`);
  });
  return out.join('\n');
}
