// Reply helpers and the header checks shared by the gateway and the services.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { User } from './seed';
import type { StandinState } from './state';

/**
 * A refusal. GET lookups that find nothing or are asked wrongly answer with a plain message (the app shows
 * such texts as they are); everything else answers with a JSON object naming the message.
 */
export function refuse(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  message: string,
): FastifyReply {
  if (request.method === 'GET' && (status === 400 || status === 404)) {
    return reply.code(status).type('text/plain; charset=utf-8').send(message);
  }
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send({ status: String(status), message, debugMessage: message });
}

export function sendText(reply: FastifyReply, text: string): FastifyReply {
  return reply.code(200).type('text/plain; charset=utf-8').send(text);
}

export function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(value));
}

export function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

export const EXPIRED = 'token is expired or not valid';

function userOfToken(
  state: StandinState,
  request: FastifyRequest,
  reply: FastifyReply,
  token: string | undefined,
): User | null {
  if (token === undefined || token === '') {
    refuse(request, reply, 401, 'An access token is required');
    return null;
  }
  const verdict = state.tokens.verifyAccess(token);
  const user = verdict.ok ? state.world.users.find((u) => u.sub === verdict.sub) : undefined;
  if (!user) {
    refuse(request, reply, 401, EXPIRED);
    return null;
  }
  return user;
}

/** The gateway's checks: its consumer key, then the access token in "X-WWW-TAVREL-ZEVTOKEN". */
export function gatewayUser(state: StandinState, request: FastifyRequest, reply: FastifyReply): User | null {
  if (!sameSecret(header(request, 'consumer-key'), state.config.consumerKey)) {
    refuse(request, reply, 401, 'Invalid consumer key');
    return null;
  }
  return userOfToken(state, request, reply, header(request, 'x-www-tavrel-zevtoken'));
}

/** The inventory service's check: a bearer access token. */
export function bearerUser(state: StandinState, request: FastifyRequest, reply: FastifyReply): User | null {
  const authorization = header(request, 'authorization');
  const m = authorization === undefined ? null : /^Bearer (\S+)$/.exec(authorization);
  return userOfToken(state, request, reply, m?.[1]);
}

/** A request may only speak for the signed-in user and that user's shop. */
export function ownerProblem(user: User, claimed: { userId?: unknown; shopCode?: unknown }): string | null {
  if (claimed.userId !== undefined && claimed.userId !== user.sub) {
    return 'userId does not belong to the signed-in user';
  }
  if (claimed.shopCode !== undefined && claimed.shopCode !== user.shopCode) {
    return "shopCode is not the signed-in user's shop";
  }
  return null;
}
