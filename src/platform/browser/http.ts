import {
  ConnectionLostError,
  type Http,
  type HttpHeaders,
  type HttpReply,
  type HttpRequest,
  NoConnectionError,
  RequestTimeoutError,
} from '../http';

/** The time limit and the caller's own abort signal of one request. */
export interface FetchLimits {
  readonly timeoutMs?: number | undefined;
  readonly signal?: AbortSignal | undefined;
}

/** True when the browser knows it has no network at all. */
function browserOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * Sends one request with fetch (never from the cache) and reads its whole reply. How a failure is classed, as far
 * as fetch lets us see it:
 * - the time limit (AbortSignal.timeout) running out at any stage, reading the body included: RequestTimeoutError;
 * - fetch rejecting before any reply arrived (offline, DNS, refused, TLS, CORS refusal, a connection dropped
 *   after the request went out; a browser shows them all as one TypeError): NoConnectionError, marked offline
 *   when the browser reports no network;
 * - reading the body failing after the status and headers arrived: ConnectionLostError.
 * A caller's own abort signal passes its reason on unchanged.
 */
export async function sendAndRead(
  fetchFn: typeof fetch,
  url: string,
  init: Omit<RequestInit, 'cache' | 'signal'>,
  limits: FetchLimits,
  isOffline: () => boolean = browserOffline,
): Promise<HttpReply> {
  const timeout = limits.timeoutMs === undefined ? undefined : AbortSignal.timeout(limits.timeoutMs);
  const signals = [timeout, limits.signal].filter((s): s is AbortSignal => s !== undefined);
  const signal = signals.length > 1 ? AbortSignal.any(signals) : signals[0];
  const classify = (error: unknown, stage: 'connect' | 'body'): unknown => {
    if (limits.signal?.aborted) return limits.signal.reason;
    if (timeout?.aborted) return new RequestTimeoutError(`No reply within ${limits.timeoutMs} ms`);
    const text = error instanceof Error ? error.message : String(error);
    return stage === 'connect'
      ? new NoConnectionError(text, { offline: isOffline() })
      : new ConnectionLostError(text);
  };

  let response: Response;
  try {
    response = await fetchFn(url, { ...init, cache: 'no-store', signal });
  } catch (error) {
    throw classify(error, 'connect');
  }
  let body: Uint8Array;
  try {
    body = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw classify(error, 'body');
  }
  const headers: [string, string][] = [];
  response.headers.forEach((value, name) => {
    headers.push([name.toLowerCase(), value]);
  });
  return { status: response.status, headers: headers satisfies HttpHeaders, body };
}

export function createFetchHttp(fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)): Http {
  return {
    async send(request: HttpRequest): Promise<HttpReply> {
      return sendAndRead(
        fetchFn,
        request.url,
        {
          method: request.method,
          headers: request.headers.map(([k, v]) => [k, v]),
          // A typed array is a valid BodyInit; the cast only narrows its buffer type for the DOM typings.
          body: request.body as BodyInit | undefined,
        },
        request,
      );
    },
  } satisfies Http;
}
