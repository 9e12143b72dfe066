import { ConnectionLostError, type HttpReply, NoConnectionError, RequestTimeoutError } from '../http';
import type { Uploader, UploadRequest } from '../upload';

/**
 * The upload over fetch with a `FormData` body. Failures are classed as the HTTP client classes them: the
 * time limit at any stage, no reply at all, or the body breaking off after the headers.
 */
export function createFetchUploader(fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)): Uploader {
  return {
    async upload(request: UploadRequest): Promise<HttpReply> {
      const form = new FormData();
      for (const part of request.parts) {
        if ('file' in part) form.append(part.name, part.file, part.fileName);
        else form.append(part.name, part.value);
      }
      // fetch writes "multipart/form-data; boundary=..." itself; a type set by hand would lack the boundary.
      const headers = request.headers
        .filter(([name]) => name.toLowerCase() !== 'content-type')
        .map(([name, value]): [string, string] => [name, value]);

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
          method: 'POST',
          headers,
          body: form,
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
      const replyHeaders: [string, string][] = [];
      response.headers.forEach((value, name) => {
        replyHeaders.push([name.toLowerCase(), value]);
      });
      return { status: response.status, headers: replyHeaders, body };
    },
  } satisfies Uploader;
}
