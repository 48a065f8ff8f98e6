// One row of the journey over whose a write is: a write slowed, its screen left by back, then
// another member signs in (a sign-out and a sign-in, or an account switch) before it lands.
import type { Page } from '@playwright/test';

export interface AuthorRow {
  /** The kind of write, as the journey's title names it. */
  name: string;
  /** The server's fault rules that hold the write while its author leaves and another signs in. */
  faults: unknown[];
  /** Signs in as the author and opens the screen the write starts on. */
  open(page: Page): Promise<void>;
  /** Starts the write and leaves its screen by back, as a person would. */
  writeAndLeave(page: Page): Promise<void>;
  /** Another member takes the phone: a sign-out and a sign-in, or an account switch. */
  nextMember(page: Page): Promise<void>;
  /** Once it has landed: the server holds it once, for its author. */
  heldForAuthor(page: Page): Promise<void>;
  /** The next member's screens show nothing of it, and their session is untouched. */
  nextUntouched(page: Page): Promise<void>;
}
