import type { WriteRow } from './row';

export const rows: WriteRow[] = [];
