/*
 * Pins the PKCE values, random texts and token reading to published vectors and to traceable byte
 * sequences. Random source and digest are passed in as arguments, so the same code runs once with
 * the browser's implementations and once with fakes whose bytes a test can queue. The fake digest
 * is itself compared with Web Crypto, which is what lets other tests rely on it. The tests share
 * no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { browserSecureRandom } from '../platform/browser/secure-random';
import { browserSha256 } from '../platform/browser/sha256';
import { FakeSecureRandom } from '../platform/fake/secure-random';
import { FakeSha256 } from '../platform/fake/sha256';
import { AuthHelper, base64Url, PKCE_ALPHABET, userIdFromToken } from './auth-helper';

const text = (s: string) => new TextEncoder().encode(s);
/**
 * The third part is a fixed text, not a real signature; that is enough because userIdFromToken
 * decodes the payload and checks no signature.
 */
const jwt = (payload: unknown) =>
  `${base64Url(text('{"alg":"HS256","typ":"JWT"}'))}.${base64Url(text(JSON.stringify(payload)))}.c2ln`;

describe('AuthHelper.generateCodeChallenge', () => {
  it.each([
    ['Web Crypto', browserSha256],
    ['the fake', new FakeSha256()],
  ])('gives the S256 challenge of RFC 7636, appendix B (%s)', async (_name, sha256) => {
    await expect(
      AuthHelper.generateCodeChallenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk', sha256),
    ).resolves.toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
  });

  it('the fake digests like Web Crypto across block boundaries and multi-byte text', async () => {
    // SHA-256 padding adds one marker byte and an 8-byte length, so 55 bytes still fit one 64-byte
    // block (55 + 1 + 8) while 56 spill into a second. The last input is 2 + 3 + 4 = 9 UTF-8 bytes
    // repeated 40 times, 360 bytes, which would expose code that counts characters instead of
    // bytes.
    for (const input of ['', 'abc', 'a'.repeat(55), 'a'.repeat(56), 'a'.repeat(64), 'ø€😀'.repeat(40)]) {
      expect(await new FakeSha256().digest(text(input))).toEqual(await browserSha256.digest(text(input)));
    }
  });

  it('a 43-character verifier gives 43 characters of the base64url alphabet, without "="', async () => {
    const verifier = AuthHelper.generateNonce(43, browserSecureRandom);
    const challenge = await AuthHelper.generateCodeChallenge(verifier, browserSha256);
    // A digest of 32 bytes is ten groups of three (40 characters) plus two bytes, which take three
    // more: 43.
    expect(challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});

describe('base64Url', () => {
  it.each([
    ['', ''],
    ['f', 'Zg'],
    ['fo', 'Zm8'],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg'],
    ['fooba', 'Zm9vYmE'],
    ['foobar', 'Zm9vYmFy'],
  ])('%j gives %j (RFC 4648, unpadded)', (input, expected) => {
    expect(base64Url(text(input))).toBe(expected);
  });

  it('uses "-" and "_" for the last two digits', () => {
    // The bits 11111011 11111111 split into 62 ("-"), 63 ("_") and 1111 filled up with two zero
    // bits, 60 ("8").
    expect(base64Url(new Uint8Array([0xfb, 0xff]))).toBe('-_8');
  });
});

describe('AuthHelper.generateNonce', () => {
  it('gives the asked length, drawn from the 61 characters only', () => {
    expect(PKCE_ALPHABET).toHaveLength(61);
    expect(PKCE_ALPHABET).not.toContain('V');
    for (const length of [20, 43]) {
      const nonce = AuthHelper.generateNonce(length, browserSecureRandom);
      expect(nonce).toHaveLength(length);
      expect([...nonce].every((c) => PKCE_ALPHABET.includes(c))).toBe(true);
    }
  });

  it('draws again for bytes 244 to 255, so every character is equally likely', () => {
    const random = new FakeSecureRandom();
    // Asking for 244 characters makes the buffer 244 bytes long. Bytes 0 to 243 are exactly four
    // runs through the 61 characters, hence the count of 4 for each.
    random.queue(...Array.from({ length: 256 }, (_, i) => i));
    const drawn = AuthHelper.generateNonce(244, random);
    const counts = new Map<string, number>();
    for (const c of drawn) counts.set(c, (counts.get(c) ?? 0) + 1);
    expect(counts.size).toBe(61);
    expect(new Set(counts.values())).toEqual(new Set([4]));
  });

  it('skips a refused byte rather than folding it onto the alphabet', () => {
    const random = new FakeSecureRandom();
    // 255 and 244 are at or above the limit of 244 and are dropped; 0 gives "A" and 60 gives "9".
    // Plain modulo would have given "LA" from the first two bytes.
    random.queue(255, 244, 0, 60);
    expect(AuthHelper.generateNonce(2, random)).toBe('A9');
  });
});

describe('userIdFromToken', () => {
  // The empty answer is reached in two ways: a missing or numeric "sub" decodes but fails the type
  // check, while the last two texts make the decoder throw and end in the catch.
  it.each([
    ['a token with "sub"', jwt({ sub: 'VT10001', exp: 1 }), 'VT10001'],
    ['a token without "sub"', jwt({ exp: 1 }), ''],
    ['a "sub" that is not a text', jwt({ sub: 42 }), ''],
    ['a text that is no token', 'not-a-token', ''],
    ['an empty text', '', ''],
  ])('%s gives %j', (_name, token, expected) => {
    expect(userIdFromToken(token)).toBe(expected);
  });
});
