// Settings of the development server, read from process.env. The defaults are the same
// development values as the app's src/Settings.ts, and the variable names are the same
// VITE_* names, so one environment configures the build and the server alike.
// The secret is never printed: the config object redacts it when inspected or stringified.

import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface ServerConfig {
  /** Application key checked by /api/Authentication/requestToken (11 digits). */
  readonly appKey: string;
  /** Application secret checked with the key (23 lowercase letters and digits). */
  readonly appSecret: string;
  /** The three object-store buckets: recordings, homework media, member pictures. */
  readonly bucketMemberAudio: string;
  readonly bucketNews: string;
  readonly bucketMember: string;
  /** The school the app loads when none is cached. */
  readonly defaultSchoolId: number;
  /** Lifetime of an access token, seconds (the client renews after 7200 s). */
  readonly tokenLifetimeSeconds: number;
  /** Lifetime of temporary object-store credentials, seconds. */
  readonly stsLifetimeSeconds: number;
  /** Largest request body outside the object store, bytes; larger ones get 413. */
  readonly bodyLimitBytes: number;
  /** Largest file of an object-store upload, bytes. */
  readonly uploadLimitBytes: number;
  /** Folder under which each server run keeps its uploaded objects. */
  readonly dataDir: string;
  /** Origins granted cross-origin access (the app's own). */
  readonly corsOrigins: readonly string[];
  /** Wrong SMS codes in a row after which a phone's codes are locked for the source, as passwords are. */
  readonly smsCodeMaxTries: number;
  /** Wrong passwords in a row after which a seat or teacher account is locked. */
  readonly passwordMaxTries: number;
  /** How long such a lock lasts, seconds. */
  readonly passwordLockSeconds: number;
}

type Env = Record<string, string | undefined>;

/** The Vite dev and preview origins. */
const APP_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
];

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function int(env: Env, name: string, fallback: number): number {
  const parsed = Number.parseInt(text(env, name, String(fallback)), 10);
  return Number.isFinite(parsed) ? parsed : fallback;
}

function list(env: Env, name: string, fallback: readonly string[]): string[] {
  const value = env[name];
  if (value === undefined || value.trim() === '') return [...fallback];
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

const SECRET_KEYS = ['appSecret'] as const;

function redacted(config: ServerConfig): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...config };
  for (const key of SECRET_KEYS) copy[key] = '<redacted>';
  return copy;
}

/** Builds the settings from an environment (process.env by default), overrides last. */
export function loadConfig(env: Env = process.env, overrides: Partial<ServerConfig> = {}): ServerConfig {
  const config: ServerConfig = {
    appKey: text(env, 'VITE_APP_KEY', '10000000001'),
    appSecret: text(env, 'VITE_APP_SECRET', 'devsecret0000000000000a'),
    bucketMemberAudio: text(env, 'VITE_BUCKET_MEMBER_AUDIO', 'tamsel-reader-reading'),
    bucketNews: text(env, 'VITE_BUCKET_NEWS', 'tamsel-news'),
    bucketMember: text(env, 'VITE_BUCKET_MEMBER', 'tamsel-member'),
    defaultSchoolId: int(env, 'VITE_DEFAULT_SCHOOL_ID', 5672),
    tokenLifetimeSeconds: 7200,
    stsLifetimeSeconds: 3600,
    bodyLimitBytes: int(env, 'DEV_BODY_LIMIT_BYTES', 1024 * 1024),
    uploadLimitBytes: int(env, 'DEV_UPLOAD_LIMIT_BYTES', 100 * 1024 * 1024),
    dataDir: text(env, 'DEV_DATA_DIR', join(tmpdir(), 'tamsel-dev-server')),
    corsOrigins: list(env, 'DEV_CORS_ORIGINS', APP_ORIGINS),
    smsCodeMaxTries: int(env, 'DEV_SMS_CODE_MAX_TRIES', 5),
    passwordMaxTries: int(env, 'DEV_PASSWORD_MAX_TRIES', 5),
    passwordLockSeconds: int(env, 'DEV_PASSWORD_LOCK_SECONDS', 300),
    ...overrides,
  };
  Object.defineProperties(config, {
    toJSON: { value: () => redacted(config), enumerable: false },
    [Symbol.for('nodejs.util.inspect.custom')]: { value: () => redacted(config), enumerable: false },
  });
  return Object.freeze(config);
}

/** The buckets in one list, for membership checks. */
export function bucketsOf(config: ServerConfig): string[] {
  return [config.bucketMemberAudio, config.bucketNews, config.bucketMember];
}
