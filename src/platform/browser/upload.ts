import type { HttpReply } from '../http';
import type { Uploader, UploadRequest } from '../upload';
import { sendAndRead } from './http';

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
      return sendAndRead(fetchFn, request.url, { method: 'POST', headers, body: form }, request);
    },
  } satisfies Uploader;
}
