// What every part of the development server shares: settings, the store, the issued
// credentials, the fault list and the clock. One context per createApp().
import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import type { ServerConfig } from './config';
import type { StsRegistry, TokenRegistry } from './credentials';
import type { FaultSet } from './faults';
import type { MediaItem } from './seed/media';
import type { RequestLog } from './testMode';
import type { Store } from './store/Store';
import type { UploadFolder } from './uploadFolder';

/** Hono environment: under @hono/node-server, c.env holds the Node request and response (absent under app.request()). */
export type AppEnv = { Bindings: Partial<HttpBindings> };

export type App = Hono<AppEnv>;

export interface ServerContext {
  readonly config: ServerConfig;
  readonly store: Store;
  readonly tokens: TokenRegistry;
  readonly sts: StsRegistry;
  readonly faults: FaultSet;
  /** The requests received (method and path), kept in test mode only. */
  readonly requests: RequestLog;
  /** Generated seed media by path below /cdn/ ("book/demo/1.svg"). */
  readonly media: ReadonlyMap<string, MediaItem>;
  /** The clock, ms since the epoch (tests may pass their own). */
  readonly now: () => number;
  readonly testMode: boolean;
  /** Where uploaded objects are written. */
  readonly uploads: UploadFolder;
}
