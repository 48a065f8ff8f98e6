// One row of the back-over-a-layer journey: how to reach a screen, open one of its layers and put
// something in it, and how to see that it was kept.
import type { Page } from '@playwright/test';

export interface LayerCase {
  /** Shown in the test title: the screen and its layer. */
  name: string;
  /** Signs in and opens the screen, from a fresh seed. */
  reach(page: Page): Promise<void>;
  /** The test id of the screen's page root (searched on the top screen). */
  screen: string;
  /** Opens the layer. */
  openLayer(page: Page): Promise<void>;
  /** The test id of an element shown only while the layer is open. */
  layer: string;
  /** Types or ticks in the layer, or on the screen before opening it. */
  fill(page: Page): Promise<void>;
  /** Asserts that what `fill` put in is still there, the layer open again when it must be. */
  kept(page: Page): Promise<void>;
  /** The development server's scenario, when not the default one. */
  scenario?: string;
}
