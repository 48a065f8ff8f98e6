// Issued access tokens and temporary object-store credentials, kept in memory with their
// times. They survive a store reset (a reset restores data, not sessions).
import { randomBytes } from 'node:crypto';

function random(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}

export class TokenRegistry {
  private readonly issued = new Map<string, number>(); // token -> issue time, ms

  constructor(
    private readonly now: () => number,
    private readonly lifetimeSeconds: number,
  ) {}

  /** Issues a new token; returns it with its issue time in whole seconds. */
  issue(): { token: string; authTime: number } {
    this.prune();
    const token = random(32);
    const at = this.now();
    this.issued.set(token, at);
    return { token, authTime: Math.floor(at / 1000) };
  }

  /** True for a token this server issued and whose lifetime has not run out. */
  isValid(token: string): boolean {
    const at = this.issued.get(token);
    return at !== undefined && this.now() - at <= this.lifetimeSeconds * 1000;
  }

  /** Forgets every issued token (test mode: a server that lost its sessions). */
  forgetAll(): void {
    this.issued.clear();
  }

  private prune(): void {
    for (const [token, at] of this.issued) {
      if (this.now() - at > this.lifetimeSeconds * 1000) this.issued.delete(token);
    }
  }
}

export interface StsCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** Expiry time, ms since the epoch. */
  expiresAt: number;
}

export type StsLookup =
  | { ok: true; credentials: StsCredentials }
  | { ok: false; reason: 'unknown-key' | 'expired' | 'token-mismatch' };

export class StsRegistry {
  private readonly byKeyId = new Map<string, StsCredentials>();

  constructor(
    private readonly now: () => number,
    private readonly lifetimeSeconds: number,
  ) {}

  issue(): StsCredentials {
    this.prune();
    const credentials: StsCredentials = {
      accessKeyId: `STS.${random(18)}`,
      accessKeySecret: random(30),
      securityToken: random(96),
      expiresAt: this.now() + this.lifetimeSeconds * 1000,
    };
    this.byKeyId.set(credentials.accessKeyId, credentials);
    return credentials;
  }

  /** Finds the credentials of a key id and checks that the security token is the one issued with it. */
  lookup(accessKeyId: string, securityToken: string): StsLookup {
    const credentials = this.byKeyId.get(accessKeyId);
    if (!credentials) return { ok: false, reason: 'unknown-key' };
    if (credentials.expiresAt <= this.now()) return { ok: false, reason: 'expired' };
    if (credentials.securityToken !== securityToken) return { ok: false, reason: 'token-mismatch' };
    return { ok: true, credentials };
  }

  private prune(): void {
    // Expired credentials are kept a day so that a late upload is told "expired", not "unknown".
    for (const [id, c] of this.byKeyId) {
      if (c.expiresAt + 86_400_000 < this.now()) this.byKeyId.delete(id);
    }
  }
}
