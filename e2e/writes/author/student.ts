import type { AuthorRow } from '../authorRow';

export const rows: AuthorRow[] = [];
