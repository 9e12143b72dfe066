// The control route for tests: reset, injected faults, token lives and expiry, and what was posted.
// It answers only same-origin JSON requests (no CORS), so a page elsewhere cannot drive it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AuthorizationError, FaultSpec, StandinState } from './state';
import { isPlainObject } from './validate';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function bad(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ message });
}

/**
 * Null means the 400 has already been sent, so a caller must return at once and send nothing more.
 * The prefix test lets `application/json; charset=utf-8` through. Insisting on this type forces a
 * browser on another origin to ask by preflight first.
 */
function jsonBody(request: FastifyRequest, reply: FastifyReply): Record<string, unknown> | null {
  const type = request.headers['content-type'] ?? '';
  if (!type.toLowerCase().startsWith('application/json') || !isPlainObject(request.body)) {
    bad(reply, 'Control requests need a JSON object body');
    return null;
  }
  return request.body;
}

/**
 * The guard below reads this list, but the message in `parseFault` spells the names out by hand,
 * so a new kind has to be added in both places and handled in the fault hook.
 */
const FAULT_BODIES = ['malformed', 'empty', 'text', 'json', 'drop', 'cut', 'html', 'taken'] as const;

function isFaultBody(value: unknown): value is NonNullable<FaultSpec['body']> {
  return FAULT_BODIES.some((b) => b === value);
}

/**
 * Returns the fault, or a text naming the first problem found, so callers tell the two apart by
 * `typeof`. Without `times` or `delayMs` the fault serves once and at once.
 */
export function parseFault(value: Record<string, unknown>): FaultSpec | string {
  const { method, path, times = 1, status, delayMs = 0, body, text, json } = value;
  if (typeof path !== 'string' || !path.startsWith('/')) return "'path' must be a path starting with /";
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Z]+$/.test(method))) {
    return "'method' must be an upper-case HTTP method";
  }
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
    return "'times' must be a whole number above 0";
  // Statuses below 200 are interim ones and cannot end a reply, so they are refused.
  if (
    status !== undefined &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
  ) {
    return "'status' must be an HTTP status from 200 to 599";
  }
  if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 600_000) return "'delayMs' must be 0 to 600000";
  if (body !== undefined && !isFaultBody(body)) {
    return "'body' must be malformed, empty, text, json, drop, cut, html or taken";
  }
  // An empty text is accepted, and so is a `json` of null, since just a missing value is refused.
  if (body === 'text' && typeof text !== 'string') return "'text' must be given with body 'text'";
  if (body === 'json' && json === undefined) return "'json' must be given with body 'json'";
  // A delay alone is a complete fault: the request waits and is then answered by its route as
  // usual.
  if (status === undefined && body === undefined && delayMs === 0)
    return 'A fault needs a status, a body or a delay';
  // Optional keys are left out when not given, so the list of faults reads back what was posted
  // plus the two defaults.
  return {
    path,
    times,
    delayMs,
    ...(method === undefined ? {} : { method }),
    ...(status === undefined ? {} : { status }),
    ...(body === undefined ? {} : { body }),
    ...(typeof text === 'string' ? { text } : {}),
    ...(json === undefined ? {} : { json }),
  };
}

// The error codes of RFC 6749 §4.1.2.1 with the characters it allows in them and in the description.
const ERROR_CODE = /^[\x20-\x21\x23-\x5B\x5D-\x7E]+$/;

/**
 * Returns the error or a text with the problem, as `parseFault` does. The pattern leaves out the
 * double quote and the backslash and needs at least one character: `access_denied` passes, while
 * `access "denied"` and an empty text do not.
 */
export function parseAuthorizationError(value: Record<string, unknown>): AuthorizationError | string {
  const { error, error_description: description } = value;
  if (typeof error !== 'string' || !ERROR_CODE.test(error)) return "'error' must be an OAuth error code";
  if (description === undefined) return { error };
  if (typeof description !== 'string' || !ERROR_CODE.test(description)) {
    return "'error_description' must be printable ASCII without quotes or backslashes";
  }
  return { error, description };
}

// A captive portal's sign-in page, as a hotel or yard Wi-Fi answers any request before its user signs in.
const PORTAL_PAGE =
  '<!DOCTYPE html><html><head><title>Guest Wi-Fi</title></head><body><form action="/login">' +
  '<p>Sign in to use the network.</p><button>Connect</button></form></body></html>';

// Requests the route handles in full before their connection is dropped, unanswered.
const taken = new WeakSet<object>();
// Chromium sends a request again by itself, at once, when a reused connection closes with no reply; those
// echoes of a taken request are dropped unhandled, so the stand-in records what the app sent, once.
const ECHO_MS = 300;

/** Serves the next matching fault, if any, before the route's own handling. */
export function registerFaultHook(app: FastifyInstance, state: StandinState): void {
  // Written by the onSend hook and read by the onRequest hook. It holds one request, so a later
  // taken request replaces an earlier one.
  let echo: { method: string; path: string; until: number } | undefined;
  // Fastify runs this after the route has made its answer but before it is written, so the work is
  // recorded and the client still gets nothing.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (!taken.has(request.raw)) return payload;
    // The back end has done its work; the reply never reaches the phone.
    echo = { method: request.method, path: request.url.split('?')[0] ?? '', until: Date.now() + ECHO_MS };
    request.raw.socket.destroy();
    return payload;
  });
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    // A failed preflight would keep the browser from sending the request the fault is meant for,
    // and the control routes must stay reachable to clear faults.
    if (request.method === 'OPTIONS' || path.startsWith('/__control')) return;
    // Echoes are dropped before `takeFault`, so a resend by the browser does not use up a fault
    // meant for the next real request.
    if (echo && echo.method === request.method && echo.path === path && Date.now() < echo.until) {
      // After `hijack` Fastify leaves the reply alone, so it does not try to answer on the
      // destroyed socket.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    const fault = state.takeFault(request.method, path);
    if (!fault) return;
    // The delay comes before the kind is looked at, so it combines with every kind of fault.
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    // The request is only marked here and goes on to its route; the onSend hook finds the mark and
    // closes the connection.
    if (fault.body === 'taken') {
      taken.add(request.raw);
      return;
    }
    // A fault with nothing but a delay ends here, and the route gives its normal answer.
    if (fault.status === undefined && fault.body === undefined) return;
    if (fault.body === 'drop') {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.body === 'cut') {
      // The headers set so far (CORS among them) go out, so the browser reads the start of the reply.
      reply.hijack();
      // Writing to the raw response bypasses Fastify, so the headers gathered on the reply have to
      // be copied over by hand.
      const raw = reply.raw;
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(reply.getHeaders())) {
        if (value !== undefined) headers[name] = String(value);
      }
      // The type and length come after the copied headers and so replace them. The length of 4096
      // makes the client wait for bytes that do not come.
      raw.writeHead(fault.status ?? 200, {
        ...headers,
        'content-type': 'application/json; charset=utf-8',
        'content-length': '4096',
      });
      raw.write('{"status": "cut short", "data": [');
      // The short wait lets the headers and the first bytes leave; destroying the socket at once
      // could lose them.
      setTimeout(() => raw.destroy(), 50);
      return reply;
    }
    reply.code(fault.status ?? 200);
    switch (fault.body) {
      case 'malformed':
        return reply.type('application/json; charset=utf-8').send('{"status": "broken", "data": [1, 2');
      case 'empty':
        return reply.removeHeader('content-type').send('');
      case 'text':
        return reply.type('text/plain; charset=utf-8').send(fault.text ?? '');
      case 'json':
        return reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.json));
      case 'html':
        return reply.type('text/html; charset=utf-8').send(PORTAL_PAGE);
      // Reached by a fault with a status and no body, because `drop`, `cut` and `taken` have
      // returned above. A status of 503 gives a JSON body whose `status` is the text "503".
      default: {
        const status = fault.status ?? 200;
        const message = `Injected failure (status ${status})`;
        return reply
          .type('application/json; charset=utf-8')
          .send(JSON.stringify({ status: String(status), message, debugMessage: message }));
      }
    }
  });
}

export function registerControl(app: FastifyInstance, state: StandinState): void {
  // Shared by every control route, this setting keeps CORS headers off their replies.
  const config = { cors: false };

  app.post('/__control/reset', { config }, (request, reply) => {
    const body = jsonBody(request, reply);
    if (!body) return reply;
    const { size } = body;
    if (
      size !== undefined &&
      (typeof size !== 'number' || !Number.isInteger(size) || size < 0 || size > 100_000)
    ) {
      return bad(reply, "'size' must be a whole number from 0 to 100000");
    }
    // Without a size the choice is left to `state.reset`. The reply gives the container count
    // after the reset.
    state.reset(typeof size === 'number' ? size : undefined);
    return { containers: state.world.containers.length };
  });

  app.get('/__control/posted', { config }, () => state.posted);

  app.get('/__control/faults', { config }, () => state.listFaults());
  app.post('/__control/faults', { config }, (request, reply) => {
    const body = jsonBody(request, reply);
    if (!body) return reply;
    const fault = parseFault(body);
    if (typeof fault === 'string') return bad(reply, fault);
    state.addFault(fault);
    return state.listFaults();
  });
  app.delete('/__control/faults', { config }, () => {
    state.clearFaults();
    return [];
  });

  app.post('/__control/authorization-error', { config }, (request, reply) => {
    const body = jsonBody(request, reply);
    if (!body) return reply;
    const parsed = parseAuthorizationError(body);
    if (typeof parsed === 'string') return bad(reply, parsed);
    // There is one slot, so a second post before the error is served replaces the first.
    state.authorizationError = parsed;
    return parsed;
  });

  app.post('/__control/tokens', { config }, (request, reply) => {
    const body = jsonBody(request, reply);
    if (!body) return reply;
    // Pairs each name used in the request with the field of the token store it sets.
    const lives: [string, 'accessLifeSeconds' | 'refreshLifeSeconds'][] = [
      ['accessTokenLifeSeconds', 'accessLifeSeconds'],
      ['refreshTokenLifeSeconds', 'refreshLifeSeconds'],
    ];
    // Both values are checked before either is stored, so a bad refresh life does not leave a new
    // access life behind.
    for (const [key] of lives) {
      const value = body[key];
      // Zero and negative values are refused, fractions such as 0.5 are accepted, and the upper
      // limit is 365 days.
      if (value !== undefined && (typeof value !== 'number' || !(value > 0) || value > 31_536_000)) {
        return bad(reply, `'${key}' must be a number of seconds above 0`);
      }
    }
    for (const [key, field] of lives) {
      const value = body[key];
      if (typeof value === 'number') state.tokens[field] = value;
    }
    // The reply shows the lives now in force, so an empty object can be posted to read them.
    return {
      accessTokenLifeSeconds: state.tokens.accessLifeSeconds,
      refreshTokenLifeSeconds: state.tokens.refreshLifeSeconds,
    };
  });

  app.post('/__control/tokens/expire', { config }, (request, reply) => {
    const body = jsonBody(request, reply);
    if (!body) return reply;
    if (body.refresh !== undefined && typeof body.refresh !== 'boolean')
      return bad(reply, "'refresh' must be true or false");
    // Access tokens expire in either case; the refresh tokens go too when the flag is exactly
    // true.
    state.tokens.expireAll(body.refresh === true);
    return { expired: body.refresh === true ? 'access and refresh tokens' : 'access tokens' };
  });
}
