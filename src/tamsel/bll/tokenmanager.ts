// The access token of the run: fetched before the first authenticated request and renewed when
// it is short, older than two hours, or issued before the service's epoch, or when the server
// refused it (401).
import { readTokenReply, tokenParams } from '../net/tools/api_protocol';
import { HttpManager } from '../net/tools/http_manager';

/** Tokens issued before this "auth_time" are always renewed. */
const TOKEN_EPOCH = 1610085447;
const TOKEN_LIFETIME_SECONDS = 7200;

export class TokenManager {
  /** Installed at start-up from the settings of the build. */
  static appKey = '';
  static appSecret = '';
  /** "Bearer " followed by the last access token, or empty. */
  static token = '';
  /** "auth_time" of the last token, seconds since 1970-01-01 UTC. */
  static authTime = 0;

  static async getToken(): Promise<void> {
    const now = Date.now() / 1000;
    if (
      TokenManager.token.length < 20 ||
      now - TokenManager.authTime > TOKEN_LIFETIME_SECONDS ||
      TokenManager.authTime < TOKEN_EPOCH
    ) {
      console.log('start get token!');
      await TokenManager._getTokenFromNet();
    }
  }

  /** The renewal after a refused token, shared by every caller refused meanwhile. */
  private static renewal: Promise<void> | undefined;

  /**
   * After the server refused `refused` (401): renews the token unless it changed meanwhile, with one
   * token request for all callers refused at the same time. True when a new token is there to retry with.
   */
  static async renewAfterRefusal(refused: string): Promise<boolean> {
    if (TokenManager.token === refused) {
      TokenManager.renewal ??= TokenManager._getTokenFromNet().finally(() => {
        TokenManager.renewal = undefined;
      });
    }
    if (TokenManager.renewal) await TokenManager.renewal;
    return TokenManager.token !== '' && TokenManager.token !== refused;
  }

  static async _getTokenFromNet(): Promise<void> {
    const result = await HttpManager.getInstance().postNoAuth(
      tokenParams(TokenManager.appKey, TokenManager.appSecret),
    );
    if (result.success) {
      const reply = readTokenReply(result.data);
      TokenManager.token = reply.token;
      TokenManager.authTime = reply.authTime;
    } else {
      TokenManager.token = '';
    }
  }
}
