// One row of the journey over the kinds of write: a write started on a screen, slowed or its
// answer lost by the server's fault switch, and the screen left (or the answer lost) while it runs.
import type { Page } from '@playwright/test';

export interface WriteRow {
  /** The kind of write, as the journey's title names it. */
  name: string;
  /** The server's fault rules that hold the write (or lose its answer) while the screen is left. */
  faults: unknown[];
  /** Signs in and opens the screen the write starts on. */
  open(page: Page): Promise<void>;
  /** Starts the write and leaves its screen (or lets its answer be lost), as a person would. */
  writeAndLeave(page: Page): Promise<void>;
  /** Once it has landed: the server holds it exactly once, and no stored object is left unnamed. */
  heldOnce(page: Page): Promise<void>;
  /** What the screen the person is on shows once the write landed. */
  shown(page: Page): Promise<void>;
}
