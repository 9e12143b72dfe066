import {
  ConnectionLostError,
  type Http,
  type HttpHeaders,
  type HttpReply,
  type HttpRequest,
  NoConnectionError,
  RequestTimeoutError,
} from '../http';

/**
 * How a failure is classed, as far as fetch lets us see it:
 * - the time limit (AbortSignal.timeout) running out at any stage, reading the body included: RequestTimeoutError;
 * - fetch rejecting before any reply arrived (offline, DNS, refused, TLS, CORS refusal; a browser shows them all
 *   as one TypeError): NoConnectionError;
 * - reading the body failing after the status and headers arrived: ConnectionLostError.
 * A caller's own abort signal passes its reason on unchanged.
 */
export function createFetchHttp(fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)): Http {
  return {
    async send(request: HttpRequest): Promise<HttpReply> {
      const timeout = request.timeoutMs === undefined ? undefined : AbortSignal.timeout(request.timeoutMs);
      const signals = [timeout, request.signal].filter((s): s is AbortSignal => s !== undefined);
      const signal = signals.length > 1 ? AbortSignal.any(signals) : signals[0];
      const classify = (error: unknown, stage: 'connect' | 'body'): unknown => {
        if (request.signal?.aborted) return request.signal.reason;
        if (timeout?.aborted) return new RequestTimeoutError(`No reply within ${request.timeoutMs} ms`);
        const text = error instanceof Error ? error.message : String(error);
        return stage === 'connect' ? new NoConnectionError(text) : new ConnectionLostError(text);
      };

      let response: Response;
      try {
        response = await fetchFn(request.url, {
          method: request.method,
          headers: request.headers.map(([k, v]) => [k, v]),
          // A typed array is a valid BodyInit; the cast only narrows its buffer type for the DOM typings.
          body: request.body as BodyInit | undefined,
          cache: 'no-store',
          signal,
        });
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
    },
  } satisfies Http;
}
