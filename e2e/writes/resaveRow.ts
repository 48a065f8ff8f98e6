// One row of the journey over which record a write changes: a save slowed, its screen left by
// back, the screen opened again, changed and saved again.
import type { Page } from '@playwright/test';

export interface ResaveRow {
  /** The kind of record, as the journey's title names it. */
  name: string;
  /** The server's fault rules that hold the first save while the screen is left and reopened. */
  faults: unknown[];
  /** Signs in and opens the screen with the record. */
  open(page: Page): Promise<void>;
  /** Saves the first values and leaves the screen by back. */
  saveFirstAndLeave(page: Page): Promise<void>;
  /** Opens the screen again (it says what is being saved), changes it and saves the second values. */
  reopenChangeAndSave(page: Page): Promise<void>;
  /** Once both have landed: the server ends with the second values. */
  serverHoldsSecond(page: Page): Promise<void>;
  /** The reopened screen (or the screen opened once more) shows what landed. */
  shownLanded(page: Page): Promise<void>;
}
