// Authorization codes, signed access tokens and rotating refresh tokens of the identity server.
// Codes and refresh tokens are kept only as SHA-256 digests; access tokens are HS256 JWTs whose id must be
// one this server issued and has not expired, so a restart or "expire all" refuses every earlier token.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Two minutes, in milliseconds like the clock that `now` supplies. A code issued at 1_000_000
 * works through 1_119_999 and is refused at 1_120_000, because the expiry checks use `<=`.
 */
const CODE_LIFE_MS = 120_000;
const LOGIN_TRANSACTION_LIFE_MS = 15 * 60_000;

export interface AuthorizationRequest {
  area: string;
  clientId: string;
  redirectUri: string;
  state: string | null;
  nonce: string | null;
  scope: string;
  codeChallenge: string;
}

export interface TokenSet {
  access_token: string;
  refresh_token: string;
  id_token: string;
  scope: string;
  token_type: 'Bearer';
  expires_in: number;
}

/**
 * 'invalid' covers a malformed token, a bad signature or missing claims; 'expired' also covers a
 * well-signed token whose id is no longer in the `access` map.
 */
export type Verdict = { ok: true; sub: string } | { ok: false; reason: 'invalid' | 'expired' };
export type GrantResult = { ok: true; tokens: TokenSet } | { ok: false; error: string; description: string };

interface CodeEntry extends AuthorizationRequest {
  sub: string;
  expiresAt: number;
}

interface RefreshEntry {
  sub: string;
  area: string;
  clientId: string;
  scope: string;
  /**
   * Shared by all tokens descending from one redeemed code, so that revokeFamily can end them
   * together.
   */
  family: string;
  expiresAt: number;
  /**
   * Spent entries stay in the map with this flag set; deleting them would make a replayed token
   * look merely unknown.
   */
  used: boolean;
}

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');
const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * 32 random bytes become 43 base64url characters without padding.
 */
const randomToken = () => randomBytes(32).toString('base64url');

/** The S256 challenge of a verifier: base64url of its SHA-256 digest, without padding. */
export function s256(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

const VERIFIER = /^[A-Za-z0-9\-._~]{43,128}$/;

/**
 * timingSafeEqual throws when the byte lengths differ, so the lengths are compared first.
 */
function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export class TokenService {
  /**
   * Both lives are read at each issue, so changing them affects later tokens only; entries already
   * stored keep their expiry.
   */
  accessLifeSeconds: number;
  refreshLifeSeconds: number;
  private readonly codes = new Map<string, CodeEntry>();
  private readonly refresh = new Map<string, RefreshEntry>();
  /** Issued access tokens by their "jti": subject, family and expiry. */
  private readonly access = new Map<string, { sub: string; family: string; expiresAt: number }>();
  private readonly logins = new Map<string, AuthorizationRequest & { expiresAt: number }>();

  constructor(
    private readonly secret: Buffer,
    private readonly issuerBase: string,
    private readonly now: () => number,
    lives: { accessLifeSeconds: number; refreshLifeSeconds: number },
  ) {
    this.accessLifeSeconds = lives.accessLifeSeconds;
    this.refreshLifeSeconds = lives.refreshLifeSeconds;
  }

  clear(): void {
    this.codes.clear();
    this.refresh.clear();
    this.access.clear();
    this.logins.clear();
  }

  /** Ends every access token; with `refresh`, every refresh token too (the session is then over). */
  expireAll(refresh: boolean): void {
    // Pending logins and unredeemed codes are left alone, so a sign-in under way can still finish
    // and obtain new tokens.
    this.access.clear();
    if (refresh) this.refresh.clear();
  }

  /**
   * The caller gets the raw id, while the map holds only its digest; the id therefore cannot be
   * recovered from here later.
   */
  beginLogin(request: AuthorizationRequest): string {
    const id = randomToken();
    this.logins.set(digest(id), { ...request, expiresAt: this.now() + LOGIN_TRANSACTION_LIFE_MS });
    return id;
  }

  /**
   * Looking up does not consume the login: the same id keeps working until endLogin or its expiry.
   * An unknown id, another area and an expired entry all give null.
   */
  findLogin(id: string, area: string): AuthorizationRequest | null {
    const entry = this.logins.get(digest(id));
    if (!entry || entry.area !== area || entry.expiresAt <= this.now()) return null;
    return entry;
  }

  endLogin(id: string): void {
    this.logins.delete(digest(id));
  }

  issueCode(request: AuthorizationRequest, sub: string): string {
    const code = randomToken();
    this.codes.set(digest(code), { ...request, sub, expiresAt: this.now() + CODE_LIFE_MS });
    return code;
  }

  redeemCode(fields: {
    area: string;
    code: string;
    verifier: string;
    clientId: string;
    redirectUri: string;
  }): GrantResult {
    const key = digest(fields.code);
    // Lookup and deletion run with no await between them, so two requests carrying the same code
    // cannot both find the entry.
    const entry = this.codes.get(key);
    // A code is good for one attempt, whatever its outcome.
    this.codes.delete(key);
    const refuse = (description: string): GrantResult => ({ ok: false, error: 'invalid_grant', description });
    if (!entry || entry.area !== fields.area) return refuse('The authorization code is unknown or was used.');
    if (entry.expiresAt <= this.now()) return refuse('The authorization code has expired.');
    if (entry.clientId !== fields.clientId)
      return refuse('The authorization code was issued to another client.');
    if (entry.redirectUri !== fields.redirectUri)
      return refuse('redirect_uri does not match the authorization request.');
    // The pattern is tested before hashing, so s256 only sees ASCII here and its 'ascii' encoding
    // loses nothing.
    if (!VERIFIER.test(fields.verifier) || !safeEqual(s256(fields.verifier), entry.codeChallenge)) {
      return refuse('The code verifier does not match the code challenge.');
    }
    // The fresh random value starts a new family, whereas rotate passes the existing one on.
    return {
      ok: true,
      tokens: this.issue(entry.sub, entry.area, entry.clientId, entry.scope, entry.nonce, randomToken()),
    };
  }

  rotate(fields: { area: string; refreshToken: string; clientId: string }): GrantResult {
    const key = digest(fields.refreshToken);
    const entry = this.refresh.get(key);
    const refuse = (description: string): GrantResult => ({ ok: false, error: 'invalid_grant', description });
    // This comes before the `used` check, so presenting a token with the wrong area or client
    // neither spends it nor revokes its family.
    if (!entry || entry.area !== fields.area || entry.clientId !== fields.clientId) {
      return refuse('The refresh token is unknown.');
    }
    // Tested before expiry, so replaying a spent token still ends the family even after that
    // token's own lifetime has passed.
    if (entry.used) {
      // A rotated token came back: someone holds a copy, so the whole session ends.
      this.revokeFamily(entry.family);
      return refuse('The refresh token was already used.');
    }
    if (entry.expiresAt <= this.now()) {
      this.refresh.delete(key);
      return refuse('The refresh token has expired.');
    }
    // Marked before the successor is issued. The successor's lifetime counts from now, so each
    // rotation extends the session; access tokens issued earlier stay valid until their own
    // expiry.
    entry.used = true;
    return {
      ok: true,
      tokens: this.issue(entry.sub, entry.area, entry.clientId, entry.scope, null, entry.family),
    };
  }

  verifyAccess(token: string): Verdict {
    const parts = token.split('.');
    if (parts.length !== 3) return { ok: false, reason: 'invalid' };
    const [header, payload, signature] = parts as [string, string, string];
    // The HMAC covers the encoded text exactly as received, and nothing is parsed until it
    // matches.
    const expected = createHmac('sha256', this.secret).update(`${header}.${payload}`).digest('base64url');
    if (!safeEqual(signature, expected)) return { ok: false, reason: 'invalid' };
    let claims: unknown;
    try {
      const head: unknown = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
      if (typeof head !== 'object' || head === null || (head as { alg?: unknown }).alg !== 'HS256') {
        return { ok: false, reason: 'invalid' };
      }
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    } catch {
      return { ok: false, reason: 'invalid' };
    }
    if (typeof claims !== 'object' || claims === null) return { ok: false, reason: 'invalid' };
    const { jti, sub } = claims as { jti?: unknown; sub?: unknown };
    // ID tokens are signed with the same secret but carry no `jti`, so they are refused here as
    // access tokens.
    if (typeof jti !== 'string' || typeof sub !== 'string') return { ok: false, reason: 'invalid' };
    const entry = this.access.get(jti);
    if (!entry || entry.sub !== sub) return { ok: false, reason: 'expired' };
    // The stored millisecond expiry decides, not the `exp` claim.
    if (entry.expiresAt <= this.now()) {
      this.access.delete(jti);
      return { ok: false, reason: 'expired' };
    }
    return { ok: true, sub };
  }

  private revokeFamily(family: string): void {
    // A Map may lose the current entry while being iterated. Both maps are scanned in full, as
    // neither is indexed by family.
    for (const [key, entry] of this.refresh) if (entry.family === family) this.refresh.delete(key);
    for (const [key, entry] of this.access) if (entry.family === family) this.access.delete(key);
  }

  private sign(claims: Record<string, unknown>): string {
    const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64url(JSON.stringify(claims));
    const signature = createHmac('sha256', this.secret).update(`${head}.${body}`).digest('base64url');
    return `${head}.${body}.${signature}`;
  }

  private issue(
    sub: string,
    area: string,
    clientId: string,
    scope: string,
    nonce: string | null,
    family: string,
  ): TokenSet {
    // One clock reading serves every time below. At 1_000_500 with an access life of 300, `iat` is
    // 1000, the stored expiry 1_300_500 and `exp` 1300, rounded down to whole seconds.
    const nowMs = this.now();
    const iat = Math.floor(nowMs / 1000);
    const jti = randomBytes(16).toString('hex');
    const accessExpiresAt = nowMs + this.accessLifeSeconds * 1000;
    const iss = `${this.issuerBase}/identity/${area}/ozu/oauth2/realms/kelvo`;
    this.access.set(jti, { sub, family, expiresAt: accessExpiresAt });
    const refreshToken = randomToken();
    this.refresh.set(digest(refreshToken), {
      sub,
      area,
      clientId,
      scope,
      family,
      expiresAt: nowMs + this.refreshLifeSeconds * 1000,
      used: false,
    });
    const exp = Math.floor(accessExpiresAt / 1000);
    // `nonce` is left out of the ID token when null, as it is after every rotation, instead of
    // being sent as a null claim.
    return {
      access_token: this.sign({ sub, iss, aud: clientId, iat, exp, jti, scope, realm: '/kelvo' }),
      refresh_token: refreshToken,
      id_token: this.sign({ sub, iss, aud: clientId, iat, exp, ...(nonce === null ? {} : { nonce }) }),
      scope,
      token_type: 'Bearer',
      expires_in: this.accessLifeSeconds,
    };
  }
}
