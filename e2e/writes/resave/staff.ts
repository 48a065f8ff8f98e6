import type { ResaveRow } from '../resaveRow';

export const rows: ResaveRow[] = [];
