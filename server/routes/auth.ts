// POST /api/Authentication/requestToken and the bearer-token check that guards
// every other /api route. The token reply is not an envelope.
import type { MiddlewareHandler } from 'hono';
import { timingSafeEqual } from 'node:crypto';
import type { AppEnv, ServerContext } from '../context';
import { defineRoutes } from './define';

export const TOKEN_PATH = '/Authentication/requestToken';

/**
 * timingSafeEqual throws on buffers of unequal length, so the lengths are compared first. They are
 * byte lengths: "é" counts as 2 in UTF-8.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Middleware for the /api sub-app: 401 unless the request carries a token this server issued. */
export function requireToken(ctx: ServerContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    // The token request has to pass without a token, because it is how a client gets one. OPTIONS
    // passes too, as a browser's CORS preflight carries no Authorization header.
    if (c.req.method === 'OPTIONS' || c.req.path === `/api${TOKEN_PATH}`) return next();
    const header = c.req.header('authorization') ?? '';
    // The scheme matches in any letter case and the token is one run without spaces: "bearer abc"
    // yields "abc", while "Bearer a b" does not match and is answered as missing.
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (!match || !ctx.tokens.isValid(match[1])) {
      c.header('WWW-Authenticate', 'Bearer');
      return c.json({ message: match ? 'invalid or expired token' : 'missing bearer token' }, 401);
    }
    return next();
  };
}

export default defineRoutes((api, ctx) => {
  api.post(TOKEN_PATH, async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ message: 'expected a JSON body {"appkey", "appsecret"}' }, 400);
    }
    // Valid JSON may still be null or a number. Destructuring null would throw, so such bodies
    // become {} and end in the 401 below.
    const { appkey, appsecret } = (typeof body === 'object' && body !== null ? body : {}) as Record<
      string,
      unknown
    >;
    if (
      typeof appkey !== 'string' ||
      typeof appsecret !== 'string' ||
      !sameText(appkey, ctx.config.appKey) ||
      !sameText(appsecret, ctx.config.appSecret)
    ) {
      return c.json({ message: 'invalid appkey or appsecret' }, 401);
    }
    const { token, authTime } = ctx.tokens.issue();
    return c.json({
      access_token: token,
      auth_time: authTime,
      expires_in: ctx.config.tokenLifetimeSeconds,
      token_type: 'Bearer',
    });
  });
});
