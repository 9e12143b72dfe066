import type { Clock } from '../clock';
import {
  ConnectionLostError,
  type Http,
  type HttpHeaders,
  type HttpReply,
  type HttpRequest,
  headerValue,
  NoConnectionError,
  RequestTimeoutError,
} from '../http';

/** 'no-connection' is a fetch that failed with no reply while the phone thought it was online; 'offline' one it knew had no network. */
export type FakeFailure = 'no-connection' | 'offline' | 'connection-lost' | 'timeout';

/** One scripted answer: a reply, a failure, or silence until the request's time limit or abort. */
export type FakeAnswer =
  | {
      status: number;
      headers?: Record<string, string> | HttpHeaders;
      body?: string | Uint8Array;
      delayMs?: number;
    }
  | { fail: FakeFailure; delayMs?: number }
  | { hang: true };

export type FakeMatch = string | RegExp | ((request: HttpRequest) => boolean);
type Answerer = FakeAnswer | ((request: RecordedRequest) => FakeAnswer);

export interface RecordedRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: HttpHeaders;
  /** The body as text (UTF-8), or undefined when none was sent. */
  readonly body: string | undefined;
  readonly timeoutMs: number | undefined;
  header(name: string): string | undefined;
}

interface Route {
  match: FakeMatch;
  answer: Answerer;
  once: boolean;
}

/**
 * An HTTP client whose answers a test scripts. `once` answers are used first, in the order given, then `on`
 * routes (the latest added first). Delays and time limits run on the given clock, so a FakeClock drives them.
 * A request with no matching answer fails, naming it.
 */
export class FakeHttp implements Http {
  readonly requests: RecordedRequest[] = [];
  /**
   * Single-use routes stand before lasting ones. Both on and once insert at the border between the
   * two groups, which keeps this order.
   */
  private routes: Route[] = [];

  constructor(private readonly clock?: Clock) {}

  /** Answers every matching request. */
  on(match: FakeMatch, answer: Answerer): this {
    this.routes.splice(this.firstPersistent(), 0, { match, answer, once: false });
    return this;
  }

  /** Answers the next matching request only; several calls queue up in order. */
  once(match: FakeMatch, ...answers: Answerer[]): this {
    this.routes.splice(
      this.firstPersistent(),
      0,
      ...answers.map((answer) => ({ match, answer, once: true })),
    );
    return this;
  }

  private firstPersistent(): number {
    // The border between the groups, or the end when no lasting route exists. For [once A, on B]
    // it is 1, so a new once queues behind A, while a new on goes ahead of B and overrides it.
    const at = this.routes.findIndex((r) => !r.once);
    return at < 0 ? this.routes.length : at;
  }

  /** The recorded requests whose address contains `part`. */
  sentTo(part: string): RecordedRequest[] {
    return this.requests.filter((r) => r.url.includes(part));
  }

  send(request: HttpRequest): Promise<HttpReply> {
    const recorded = record(request);
    // Recorded before the lookup, so requests that match nothing or are already aborted are listed
    // as well.
    this.requests.push(recorded);
    const route = this.routes.find((r) => matches(r.match, request));
    if (!route) {
      return Promise.reject(new Error(`FakeHttp: nothing scripted for ${request.method} ${request.url}`));
    }
    // Removed by identity, so other queued answers with the same match remain, and before an
    // answer function runs.
    if (route.once) this.routes = this.routes.filter((r) => r !== route);
    const answer = typeof route.answer === 'function' ? route.answer(recorded) : route.answer;
    return this.play(request, answer);
  }

  private play(request: HttpRequest, answer: FakeAnswer): Promise<HttpReply> {
    // A hanging answer gets an endless delay, for which no timer is set; only the time limit or an
    // abort can end it.
    const delay = 'hang' in answer ? Number.POSITIVE_INFINITY : (answer.delayMs ?? 0);
    const limit = request.timeoutMs ?? Number.POSITIVE_INFINITY;
    return new Promise<HttpReply>((resolve, reject) => {
      const timers: (() => void)[] = [];
      const after = (ms: number, fn: () => void) => {
        if (!Number.isFinite(ms)) return;
        // Needs no clock, yet still settles after send has returned, as a real client would.
        if (ms <= 0) {
          queueMicrotask(fn);
          return;
        }
        // Thrown while the promise is being built, so the caller sees a rejection and not an
        // exception from send.
        if (!this.clock) throw new Error('FakeHttp: delays and time limits need a clock');
        const handle = this.clock.setTimeout(fn, ms);
        timers.push(() => this.clock?.clearTimeout(handle));
      };
      // Whichever outcome comes first clears the timer and the abort listener, so none stays
      // behind in the clock's pending timers.
      const finish = (fn: () => void) => {
        for (const clear of timers) clear();
        request.signal?.removeEventListener('abort', onAbort);
        fn();
      };
      const onAbort = () => finish(() => reject(request.signal?.reason));
      // A signal that is already aborted fires no further event, so it has to be checked before
      // listening.
      if (request.signal?.aborted) {
        reject(request.signal.reason);
        return;
      }
      request.signal?.addEventListener('abort', onAbort);
      // The limit wins a tie: a delay of 500 with timeoutMs 500 is a time-out. When both are
      // endless this branch is taken too, sets no timer and leaves only the abort.
      if (limit <= delay) {
        after(limit, () => finish(() => reject(new RequestTimeoutError(`No reply within ${limit} ms`))));
        return;
      }
      after(delay, () =>
        finish(() => {
          if ('fail' in answer) reject(failure(answer.fail));
          else if ('status' in answer) resolve(reply(answer));
        }),
      );
    });
  }
}

function matches(match: FakeMatch, request: HttpRequest): boolean {
  if (typeof match === 'string') return request.url.includes(match);
  if (match instanceof RegExp) return match.test(request.url);
  return match(request);
}

function record(request: HttpRequest): RecordedRequest {
  const headers = request.headers.map(([k, v]) => [k, v] as const);
  const body =
    request.body === undefined
      ? undefined
      : typeof request.body === 'string'
        ? request.body
        : new TextDecoder().decode(request.body);
  return {
    method: request.method,
    url: request.url,
    headers,
    body,
    timeoutMs: request.timeoutMs,
    header: (name) => headerValue(headers, name),
  };
}

function failure(kind: FakeFailure): Error {
  switch (kind) {
    case 'no-connection':
      return new NoConnectionError('Failed to fetch');
    case 'offline':
      return new NoConnectionError('Failed to fetch', { offline: true });
    case 'connection-lost':
      return new ConnectionLostError('The connection was closed while the body was read');
    case 'timeout':
      return new RequestTimeoutError('Timed out');
  }
}

function reply(answer: {
  status: number;
  headers?: Record<string, string> | HttpHeaders;
  body?: string | Uint8Array;
}) {
  const given = answer.headers ?? {};
  // Names become lower case, as fetch reports them. The array form can repeat a name, which the
  // object form cannot.
  const headers = (Array.isArray(given) ? given : Object.entries(given)).map(
    ([k, v]: readonly [string, string]) => [k.toLowerCase(), v] as const,
  );
  const body =
    typeof answer.body === 'string'
      ? new TextEncoder().encode(answer.body)
      : (answer.body ?? new Uint8Array());
  return { status: answer.status, headers, body } satisfies HttpReply;
}
