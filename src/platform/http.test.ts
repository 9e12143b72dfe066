/*
 * Checks how a reply's bytes become text: which character set the content type selects, and what
 * happens when it is missing, unknown or does not fit the bytes.
 */
import { charsetOf, type HttpReply, replyText } from './http';

const reply = (contentType: string | undefined, bytes: number[]): HttpReply => ({
  status: 200,
  headers: contentType === undefined ? [] : [['content-type', contentType]],
  body: new Uint8Array(bytes),
});

describe('reply text', () => {
  // Each row holds a title, content type, body bytes and expected text. The byte 0xe9 alone is "é"
  // in ISO-8859-1, while UTF-8 needs 0xc3 0xa9, so a wrong choice shows.
  it.each([
    ['no content type: ISO-8859-1', undefined, [0x63, 0x61, 0x66, 0xe9], 'café'],
    ['no charset: ISO-8859-1', 'application/json', [0x22, 0xe9, 0x22], '"é"'],
    // 0x80 is "€" in windows-1252, which browsers substitute for this label; ISO-8859-1 keeps it U+0080.
    ['ISO-8859-1 is not windows-1252', 'text/plain; charset=ISO-8859-1', [0x80], '\u0080'],
    ['UTF-8', 'application/json; charset=utf-8', [0x22, 0xc3, 0xa9, 0x22], '"é"'],
    ['quoted, upper-case charset', 'text/plain; charset="UTF-8"', [0xc3, 0xa9], 'é'],
    ['UTF-16LE', 'text/plain;charset=utf-16le', [0xe9, 0x00], 'é'],
    ['malformed UTF-8 is replaced, not fatal', 'text/plain; charset=utf-8', [0xff], '\ufffd'],
    ['an unknown charset falls back to ISO-8859-1', 'text/plain; charset=x-martian', [0xe9], 'é'],
  ])('%s', (_, contentType, bytes, text) => {
    expect(replyText(reply(contentType, bytes))).toBe(text);
  });

  it('decodes a large body', () => {
    // 100,000 bytes take four chunks of 0x8000, the last of 1,696; spreading them all into one
    // call could exceed the engine's argument limit.
    expect(replyText(reply(undefined, new Array(100_000).fill(0x61)))).toHaveLength(100_000);
  });

  it('finds the charset among other parameters', () => {
    expect(charsetOf('multipart/form-data; boundary=x; Charset=Windows-1252')).toBe('windows-1252');
    expect(charsetOf('text/plain; charset=')).toBeUndefined();
  });
});
