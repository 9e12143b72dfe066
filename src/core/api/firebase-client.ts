// A thin HTTP client that times every request for the performance service.
import type { Analytics } from '../../platform/analytics';
import { type Http, type HttpHeaders, type HttpReply, headerValue } from '../../platform/http';

export interface SendOptions {
  /** Limit for reply and body together; none when absent. */
  readonly timeoutMs?: number;
  readonly signal?: AbortSignal;
}

export class FirebaseClient {
  constructor(
    readonly http: Http,
    private readonly analytics: Analytics,
  ) {}

  get(url: string, headers: HttpHeaders, options: SendOptions = {}): Promise<HttpReply> {
    return this.send('GET', url, headers, undefined, options);
  }

  /** A text body goes out UTF-8 encoded, the only encoding a browser sends. */
  post(url: string, body: string, headers: HttpHeaders, options: SendOptions = {}): Promise<HttpReply> {
    return this.send('POST', url, headers, body, options);
  }

  private async send(
    method: 'GET' | 'POST',
    url: string,
    headers: HttpHeaders,
    body: string | undefined,
    options: SendOptions,
  ): Promise<HttpReply> {
    const metric = this.analytics.startHttpMetric(url, method);
    try {
      const reply = await this.http.send({ method, url, headers, body, ...options });
      const length = Number.parseInt(headerValue(reply.headers, 'content-length') ?? '', 10);
      metric.setResponse({
        statusCode: reply.status,
        payloadSize: Number.isNaN(length) ? undefined : length,
        contentType: headerValue(reply.headers, 'content-type'),
      });
      return reply;
    } finally {
      metric.stop();
    }
  }
}
