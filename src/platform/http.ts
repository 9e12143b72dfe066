// The general HTTP client: one request in, the raw reply out, and three failures told apart.

/** Headers in the order they are sent; names keep the case the caller gave. */
export type HttpHeaders = ReadonlyArray<readonly [name: string, value: string]>;

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: HttpHeaders;
  /** A text body is sent UTF-8 encoded. */
  readonly body?: string | Uint8Array;
  /** Limit for the whole exchange, reading the reply's body included; none when absent. */
  readonly timeoutMs?: number;
  /** Lets the caller give up early; the request then fails with the signal's reason. */
  readonly signal?: AbortSignal;
}

export interface HttpReply {
  readonly status: number;
  /** Reply headers with lower-case names. */
  readonly headers: HttpHeaders;
  readonly body: Uint8Array;
}

export interface Http {
  send(request: HttpRequest): Promise<HttpReply>;
}

/**
 * No reply began (no network, the host unreachable, refused, or the connection dropped before any reply).
 * `offline` is true only when the phone knew it had no network as the request failed: only then is it certain
 * that the request never left. Otherwise a browser cannot tell a request that never arrived from one whose
 * connection dropped after the server took it.
 */
export class NoConnectionError extends Error {
  override readonly name = 'NoConnectionError';
  readonly offline: boolean;

  constructor(message?: string, options: { readonly offline?: boolean } = {}) {
    super(message);
    this.offline = options.offline ?? false;
  }
}

/** The connection broke after the reply had begun, while its body was being read. */
export class ConnectionLostError extends Error {
  override readonly name = 'ConnectionLostError';
}

/** The request's time limit ran out. */
export class RequestTimeoutError extends Error {
  override readonly name = 'RequestTimeoutError';
}

export function headerValue(headers: HttpHeaders, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [k, v] of headers) if (k.toLowerCase() === wanted) return v;
  return undefined;
}

/** The character set named by a content type, lower case, or undefined when none is named. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value || undefined;
  }
  return undefined;
}

// TextDecoder treats these labels as windows-1252, which differs from ISO-8859-1 in 0x80-0x9F.
const latin1Labels = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1']);

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

/**
 * The reply's body as text, decoded with the character set its content type names, ISO-8859-1 when none is
 * named or the name is unknown. Malformed bytes become U+FFFD rather than failing the request.
 */
export function replyText(reply: HttpReply): string {
  const charset = charsetOf(headerValue(reply.headers, 'content-type'));
  if (charset === undefined || latin1Labels.has(charset)) return decodeLatin1(reply.body);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return decodeLatin1(reply.body);
  }
  return decoder.decode(reply.body);
}
