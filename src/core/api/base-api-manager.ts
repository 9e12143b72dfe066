// The base client: JSON GET and POST to the gateway with their headers and time limits, the mapping of a
// reply's status to a result or a failure kind, and the token refresh with one retry around both.
import type { OLVAEquipmentDetailsModel } from '../../models/olva-equipment-details';
import {
  ConnectionLostError,
  type HttpHeaders,
  type HttpReply,
  headerValue,
  NoConnectionError,
  RequestTimeoutError,
  replyText,
} from '../../platform/http';
import type { CompressedFile } from '../../utils/common-util';
import type { ApiEnv } from './api-env';
import type { ApiResponse } from './api-response';
import {
  BadRequestException,
  FetchDataException,
  InvalidInputException,
  SessionTimeoutException,
  textOf,
  UnauthorisedException,
} from './custom-exception';
import {
  CONNECTION_LOST,
  NO_INTERNET,
  POST_NO_INTERNET,
  POST_TIMEOUT,
  SESSION_EXPIRED,
  SESSION_RENEWED,
  STATUS_FAILURE,
} from './failure-texts';
import { FirebaseClient } from './firebase-client';
import {
  describedBy,
  firstPresent,
  isJsonObject,
  lostAnswer,
  member,
  NOT_JSON,
  type ReplyForm,
  readReplyBody,
  tryDecode,
} from './json-reply';
import {
  compressAndGetFile,
  getOLVAEquipmentDetails,
  postForm,
  postMultipart,
  postQOR,
} from './special-transports';
import { type Refused, refreshAccessToken, sending } from './token-refresh';

export const GET_TIMEOUT_MS = 300_000;
export const POST_TIMEOUT_MS = 90_000;

export type { ApiEnv, ApiServices, ApiSession } from './api-env';
export { SESSION_EXPIRED };

export interface ResponseOptions {
  /** False for replies that hold tokens (the token grants); their body is not logged. */
  readonly logBody?: boolean;
  /** The form the endpoint answers in; a 2xx of another form is unreadable. */
  readonly form?: ReplyForm | undefined;
}

export interface GetOptions {
  /** The form the endpoint answers in. */
  readonly form?: ReplyForm;
  /**
   * A GET that changes something (the alarm acknowledgement): sent once, never again on its own, and a lost
   * answer is an unknown outcome.
   */
  readonly once?: boolean;
}

export interface PostOptions {
  /** The form the endpoint answers in. */
  readonly form?: ReplyForm;
  /** A look-up that changes nothing, though sent as a post. */
  readonly readOnly?: boolean;
}

export class BaseAPIManager {
  constructor(
    readonly client: FirebaseClient,
    readonly env: ApiEnv,
  ) {}

  /** A fresh chain over a fresh client; nothing of it outlives the call but the shared refresh state. */
  static create(env: ApiEnv): BaseAPIManager {
    return new BaseAPIManager(new FirebaseClient(env.http, env.analytics), env);
  }

  /**
   * Completes with the decoded reply, or fails with a failure kind (or the platform's time-out error). A read
   * is refreshed and sent again once after a refused token or a "500"; a `once` request never is.
   */
  get(url: string, options: GetOptions = {}): Promise<unknown> {
    const attempt = () => this.getOnce(url, options);
    return this._executeWithTokenRefresh(attempt, 1, !options.once);
  }

  /**
   * `body` is the caller's JSON text, sent unchanged, and only once: a post may have changed something, so only
   * the technician sends it again. A look-up sent as a post (`readOnly`) is refreshed and retried as a read.
   */
  post(url: string, body: string, options: PostOptions = {}): Promise<unknown> {
    const attempt = () => this.postOnce(url, body, options);
    return this._executeWithTokenRefresh(attempt, 1, options.readOnly === true);
  }

  private async getOnce(url: string, options: GetOptions): Promise<unknown> {
    this.env.logger.log(`Invoking url: ${url}`);
    const headers = this.jsonHeaders('application/json; charset=UTF-8');
    try {
      const reply = await this.client.get(url, headers, { timeoutMs: GET_TIMEOUT_MS });
      return this._response(reply, url, { form: options.form });
    } catch (error) {
      if (options.once) throw lostAnswer(error, NO_INTERNET) ?? error;
      // The time-out stays the platform's own error.
      if (error instanceof NoConnectionError) throw new FetchDataException(NO_INTERNET, error);
      if (error instanceof ConnectionLostError) throw new FetchDataException(CONNECTION_LOST, error);
      throw error;
    }
  }

  private async postOnce(url: string, body: string, options: PostOptions): Promise<unknown> {
    const headers = this.jsonHeaders('application/json');
    this.env.logger.log(`Api Post, url ${url}`);
    try {
      const reply = await this.client.post(url, body, headers, { timeoutMs: POST_TIMEOUT_MS });
      return this._response(reply, url, { form: options.form });
    } catch (error) {
      throw this.postFailure(error, options.readOnly === true);
    }
  }

  private postFailure(error: unknown, readOnly: boolean): unknown {
    if (readOnly) {
      if (error instanceof RequestTimeoutError) return new FetchDataException(POST_TIMEOUT, error);
      if (error instanceof NoConnectionError) return new FetchDataException(POST_NO_INTERNET, error);
      if (error instanceof ConnectionLostError) return new FetchDataException(CONNECTION_LOST, error);
    }
    const lost = lostAnswer(error, POST_NO_INTERNET);
    if (lost !== undefined) return lost;
    if (error instanceof FetchDataException) {
      // A server fault keeps its own text (its status, or the body it sent) unless the body describes it.
      const described = describedBy(error.toString());
      return described === undefined ? error : new FetchDataException(described, error.cause);
    }
    if (error instanceof BadRequestException) {
      const text = error.toString();
      this.env.logger.log(`exception: ${text}`);
      const decoded = tryDecode(text);
      const described = isJsonObject(decoded) ? firstPresent(decoded, 'debugMessage', 'message') : undefined;
      if (described !== undefined) return new BadRequestException(described);
      if (text.includes('appErrors')) return new InvalidInputException(text);
      if (decoded === NOT_JSON) return new BadRequestException(text);
      return new BadRequestException(decoded === null ? undefined : decoded);
    }
    if (error instanceof UnauthorisedException) return new UnauthorisedException(error.toString());
    return error;
  }

  /** Built afresh for every attempt, so a retry after a refresh carries the new token. */
  private jsonHeaders(contentType: string): HttpHeaders {
    const headers: [string, string][] = [
      ['Content-Type', contentType],
      ['accept', 'application/json'],
      ['Consumer-Key', this.env.consumerKey],
    ];
    const token = this.env.session.accessToken;
    if (token) headers.push(['X-WWW-TAVREL-ZEVTOKEN', token]);
    return headers;
  }

  /**
   * Maps a reply to its result: the decoded JSON (or the text) for 200, null for 204, a failure otherwise.
   * Shared by every request of this client that reads a gateway-style reply.
   */
  _response(reply: HttpReply, url: string, options: ResponseOptions = {}): unknown {
    const { logger } = this.env;
    const status = reply.status;
    const body = replyText(reply);
    logger.log(String(status));
    logger.named(`${url} StatusCode:`, String(status));
    if (options.logBody !== false)
      logger.named(
        'Response Body:',
        `${body.length} characters of ${headerValue(reply.headers, 'content-type') ?? 'no declared type'}`,
      );
    switch (status) {
      case 200:
        // Broken JSON or a portal's page is not a text answer: taken as one, a post would count as confirmed.
        return readReplyBody(reply, body, url, options.form);
      case 204:
        return null;
      case 400:
      case 404:
        throw new BadRequestException(body);
      case 401: {
        const decoded = tryDecode(body);
        if (isJsonObject(decoded)) throw new UnauthorisedException(textOf(member(decoded, 'message')));
        throw new UnauthorisedException(body);
      }
      case 403:
        throw new UnauthorisedException(body);
      case 500:
        logger.log(
          `500 Internal Server Error - Response Body: ${options.logBody !== false ? body : '(not logged)'}`,
        );
        logger.log(`500 Error - Request URL: ${url}`);
        throw new FetchDataException(body);
      default:
        // A 502, 503 or 504 is the server side failing, never the phone's connection.
        logger.log(`Exception with Status Code : ${status}`);
        throw new FetchDataException(`${STATUS_FAILURE}${status}`);
    }
  }

  /**
   * Runs a request; a refused token (or a "500" failure) refreshes the token. A read then runs once more; a
   * request that may change something (`resend` false) is not repeated, so its failure goes on, and a refused
   * token that was renewed as "not recorded, send it again".
   */
  async _executeWithTokenRefresh<T>(request: () => Promise<T>, maxRetries = 1, resend = true): Promise<T> {
    const { logger, session } = this.env;
    // The attempt builds its headers as it starts, with the token held now.
    const refused = sending(session);
    try {
      return await request();
    } catch (error) {
      const canRefresh =
        session.refreshToken !== undefined && session.refreshToken !== null && maxRetries > 0;
      if (error instanceof UnauthorisedException || error instanceof SessionTimeoutException) {
        const unauthorised = error instanceof UnauthorisedException;
        if (unauthorised) logger.log('Received 401 Unauthorized - attempting token refresh');
        if (canRefresh && (await this.refreshAccessToken(refused))) {
          if (!resend) {
            logger.log('Token refreshed; the request is not sent again');
            throw new UnauthorisedException(SESSION_RENEWED);
          }
          logger.log(
            unauthorised
              ? 'Token refreshed, retrying request'
              : 'Token refreshed after SessionTimeout, retrying request',
          );
          return this._executeWithTokenRefresh(request, maxRetries - 1);
        }
        if (unauthorised) logger.log('Token refresh failed or no refresh token available');
        throw new SessionTimeoutException(SESSION_EXPIRED);
      }
      if (error instanceof FetchDataException && error.toString().includes('500') && canRefresh) {
        logger.log('Received 500 Internal Server Error - attempting token refresh');
        if ((await this.refreshAccessToken(refused)) && resend) {
          logger.log('Token refreshed after 500 error, retrying request');
          return this._executeWithTokenRefresh(request, maxRetries - 1);
        }
      }
      throw error;
    }
  }

  /** The token grants of the sign-in: a form post, 30 s, no refresh. */
  postForm(url: string, fields: Readonly<Record<string, string>>): Promise<unknown> {
    return postForm(this, url, fields);
  }

  /** The SIM activation's JSON post with a bearer token, 20 s, no refresh. */
  postQOR(url: string, body: string): Promise<unknown> {
    return postQOR(this, url, body);
  }

  /** Uploads the photos (paths in the app's folders) with the request text; completes with the reply text. */
  postMultipart(url: string, photos: readonly string[], requestText: string): Promise<string> {
    return postMultipart(this, url, photos, requestText);
  }

  /** Compresses a photo for upload into the target path; null when the compressor produces nothing. */
  compressAndGetFile(file: string | Blob, targetPath: string): Promise<CompressedFile | null> {
    return compressAndGetFile(this.env, file, targetPath);
  }

  /** The container's kind and ownership checked against the equipment details service; never fails. */
  getOLVAEquipmentDetails(containerId: string): Promise<ApiResponse<OLVAEquipmentDetailsModel>> {
    return getOLVAEquipmentDetails(this.env, containerId);
  }

  /** `refused`: the token a refused request was sent with, so a refusal of an old token asks for no grant. */
  refreshAccessToken(refused?: Refused): Promise<boolean> {
    const { session, tokens, refreshGrant, logger, clock } = this.env;
    return refreshAccessToken({ session, tokens, grant: refreshGrant, logger, clock }, refused);
  }
}
