// The multipart form-data client: text fields and files in one POST. It is apart from `Http` because the
// client, not the caller, must write the multipart body and its boundary.
import type { HttpHeaders, HttpReply } from './http';

export type UploadPart =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly file: Blob; readonly fileName: string };

export interface UploadRequest {
  readonly url: string;
  /** Never a content type: the client sets it with the form's boundary, and drops one given here. */
  readonly headers: HttpHeaders;
  /** Sent in this order. */
  readonly parts: readonly UploadPart[];
  /** Limit for the whole exchange, reading the reply's body included; none when absent. */
  readonly timeoutMs?: number;
  readonly signal?: AbortSignal;
}

export interface Uploader {
  /**
   * POSTs the form and completes with the raw reply, whatever its status. Fails like `Http.send`:
   * `NoConnectionError`, `ConnectionLostError` or `RequestTimeoutError`, or the signal's reason.
   */
  upload(request: UploadRequest): Promise<HttpReply>;
}
