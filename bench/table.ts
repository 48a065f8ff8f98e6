// The printed table: each figure, its floor where it has one, what is judged (the figure itself,
// its ratio to the floor or its excess over the floor), the budget and the two's ratio, then how
// each was taken.

export interface Row {
  key: string;
  figure: string;
  budget: number;
  /** The unit of the figure and its floor. */
  unit: string;
  /** Whether a lower or a higher figure is the better. */
  better: 'lower' | 'higher';
  /**
   * What the budget is for: the figure itself, the figure over its floor (a budget in ×), or the
   * figure less its floor (a budget in the figure's unit). The figure itself by default.
   */
  judged?: 'value' | 'ratio' | 'excess';
  value?: number;
  /** The floor page's figure of the same run, where the figure has a floor. */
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

/** What the budget is compared with; none while the figure (or a floor it needs) is missing. */
export function judgedValue(row: Row): number | undefined {
  if (row.value === undefined) return undefined;
  const judged = row.judged ?? 'value';
  if (judged === 'value') return row.value;
  if (row.floor === undefined) return undefined;
  return judged === 'ratio' ? row.value / row.floor : row.value - row.floor;
}

/** The judged figure over its budget; for a budget of 0, 0 when met and ∞ when not. */
export function ratio(row: Row): number | undefined {
  const judged = judgedValue(row);
  if (judged === undefined) return undefined;
  if (row.budget === 0) return verdict(row) === 'within' ? 0 : Number.POSITIVE_INFINITY;
  return judged / row.budget;
}

export function verdict(row: Row): string {
  const judged = judgedValue(row);
  if (judged === undefined) return 'not measured';
  const within = row.better === 'lower' ? judged <= row.budget : judged >= row.budget;
  return within ? 'within' : 'over budget';
}

/** The figure against its floor: their ratio, or the excess where that is what is judged. */
function overFloor(row: Row): string {
  if (row.value === undefined || row.floor === undefined) return '—';
  if (row.judged === 'excess') {
    const excess = row.value - row.floor;
    return `${excess >= 0 ? '+' : ''}${amount(excess, row.unit)}`;
  }
  return row.floor === 0 ? '—' : amount(row.value / row.floor, '×');
}

function budgetUnit(row: Row): string {
  return row.judged === 'ratio' ? '×' : row.unit;
}

/** The table, `under` it (the run's conditions), then how each figure was taken. */
export function formatTable(rows: readonly Row[], under: readonly string[] = []): string {
  const header = ['figure', 'measured', 'floor', 'vs floor', 'budget', 'of budget', ''];
  const lines = rows.map((row) => {
    const r = ratio(row);
    return [
      row.figure,
      row.value === undefined ? '—' : amount(row.value, row.unit),
      row.floor === undefined ? '—' : amount(row.floor, row.unit),
      overFloor(row),
      `${row.judged === 'ratio' ? 'vs floor ' : row.judged === 'excess' ? 'over floor ' : ''}${row.better === 'lower' ? '≤' : '≥'} ${amount(row.budget, budgetUnit(row))}`,
      r === undefined ? '—' : Number.isFinite(r) ? r.toFixed(2) : '∞',
      verdict(row),
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const right = new Set([1, 2, 3, 5]);
  const format = (cells: string[]) =>
    cells
      .map((cell, i) => (right.has(i) ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
      .join(' | ')
      .trimEnd();
  const out = [
    format(header),
    widths.map((w) => '-'.repeat(w)).join('-|-'),
    ...lines.map(format),
    ...under.map((note) => `  ${note}`),
    '',
  ];
  rows.forEach((row, i) => {
    const how =
      row.value === undefined ? `not measured: ${row.missing ?? 'unknown reason'}` : (row.detail ?? '');
    out.push(`  ${i + 1}. ${row.figure}: ${how}`);
  });
  return out.join('\n');
}
