import type { Clock } from '../clock';
import { type HttpHeaders, type HttpReply, headerValue } from '../http';
import type { Uploader, UploadPart, UploadRequest } from '../upload';
import { type FakeAnswer, FakeHttp, type FakeMatch } from './http';

export interface RecordedUpload {
  readonly url: string;
  readonly headers: HttpHeaders;
  readonly parts: readonly UploadPart[];
  readonly timeoutMs: number | undefined;
  header(name: string): string | undefined;
}

/**
 * An upload client whose answers a test scripts exactly as for `FakeHttp` (replies, failures, delays, time
 * limits on the given clock); it records each form with its parts.
 */
export class FakeUploader implements Uploader {
  readonly uploads: RecordedUpload[] = [];
  private readonly replies: FakeHttp;

  constructor(clock?: Clock) {
    this.replies = new FakeHttp(clock);
  }

  /** Answers every matching upload. */
  on(match: FakeMatch, answer: FakeAnswer): this {
    this.replies.on(match, answer);
    return this;
  }

  /** Answers the next matching upload only; several calls queue up in order. */
  once(match: FakeMatch, ...answers: FakeAnswer[]): this {
    this.replies.once(match, ...answers);
    return this;
  }

  upload(request: UploadRequest): Promise<HttpReply> {
    const headers = request.headers.map(([k, v]) => [k, v] as const);
    this.uploads.push({
      url: request.url,
      headers,
      parts: [...request.parts],
      timeoutMs: request.timeoutMs,
      header: (name) => headerValue(headers, name),
    });
    return this.replies.send({
      method: 'POST',
      url: request.url,
      headers,
      timeoutMs: request.timeoutMs,
      signal: request.signal,
    });
  }
}
