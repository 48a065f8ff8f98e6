// Settings of the build. Every value can be replaced by a VITE_* variable at build time;
// the defaults point at the development server (reached through Vite's proxy).

function env(name: string, fallback: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function envInt(name: string, fallback: number): number {
  const parsed = Number.parseInt(env(name, String(fallback)), 10);
  return Number.isFinite(parsed) ? parsed : fallback;
}

export const Settings = {
  /** API base address, ending in "/api". */
  apiBase: env('VITE_API_BASE', '/api'),
  /** Content-delivery bases, each prefixed to the relative paths the API returns. */
  bookContentBase: env('VITE_CDN_BOOK', '/cdn/book/'),
  memberMediaBase: env('VITE_CDN_MEMBER', '/cdn/member/'),
  newsMediaBase: env('VITE_CDN_NEWS', '/cdn/news/'),
  memberAudioBase: env('VITE_CDN_MEMBER_AUDIO', '/cdn/memberaudio/'),
  shortVideoBase: env('VITE_CDN_SHORT_VIDEO', '/cdn/shortvideo/'),
  /** Object store: without an endpoint, an upload goes to `${ossBase}/${bucket}`. */
  ossBase: env('VITE_OSS_BASE', '/oss'),
  /**
   * The object store's regional endpoint host; when set, each bucket is its own host in front of
   * it and an upload goes to `https://${bucket}.${ossEndpoint}/`.
   */
  ossEndpoint: env('VITE_OSS_ENDPOINT', ''),
  bucketMemberAudio: env('VITE_BUCKET_MEMBER_AUDIO', 'tamsel-reader-reading'),
  bucketNews: env('VITE_BUCKET_NEWS', 'tamsel-news'),
  bucketMember: env('VITE_BUCKET_MEMBER', 'tamsel-member'),
  /** The school loaded when none is cached. */
  defaultSchoolId: envInt('VITE_DEFAULT_SCHOOL_ID', 5672),
  /** API application key (11 digits) and secret (23 lowercase letters and digits): development values. */
  appKey: env('VITE_APP_KEY', '10000000001'),
  appSecret: env('VITE_APP_SECRET', 'devsecret0000000000000a'),
  /** Speech-evaluation engine keys: development values. */
  engineAppKey: env('VITE_ENGINE_APP_KEY', 'dev-engine-app-key'),
  engineSecretKey: env('VITE_ENGINE_SECRET_KEY', 'dev-engine-secret-key'),
  /** WeChat identity: development values. */
  wechatAppId: env('VITE_WECHAT_APP_ID', 'wxdev0000000000000'),
  wechatUniversalLink: env('VITE_WECHAT_UNIVERSAL_LINK', 'https://localhost/app/'),
  /** Share landing page host; the path "/memberaudio" is appended. */
  shareHost: env('VITE_SHARE_HOST', 'http://localhost:8787'),
  /** Outside dictionary voice address; the word is appended. */
  dictionaryVoiceBase: env('VITE_DICT_VOICE', '/cdn/dictvoice?audio='),
  /** Version of the build, from package.json. */
  appVersion: env('VITE_APP_VERSION', __APP_VERSION__),
} as const;

export type SettingsType = typeof Settings;

/**
 * Where an upload into `bucket` goes: the root of the bucket's own HTTPS host in front of the
 * regional endpoint, or, without an endpoint, `${base}/${bucket}` (the development server's form).
 */
export function ossBucketAddress(bucket: string, base: string, endpoint: string): string {
  const host = endpoint.replace(/^https?:\/\//, '').replace(/\/+$/, '');
  return host !== '' ? `https://${bucket}.${host}/` : `${base}/${bucket}`;
}
