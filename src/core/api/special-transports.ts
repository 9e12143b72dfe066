// The four requests outside the JSON GET and POST: the token-grant form post, the SIM activation's bearer post,
// the downgrade photo upload and the equipment details check. None of them refreshes the token or retries.
import { AppConfig } from '../../config/app-config';
import { OLVAEquipmentDetailsModel } from '../../models/olva-equipment-details';
import {
  ConnectionLostError,
  type HttpHeaders,
  type HttpReply,
  NoConnectionError,
  RequestTimeoutError,
  replyText,
} from '../../platform/http';
import type { JpegOptions } from '../../platform/image-compressor';
import type { UploadPart } from '../../platform/upload';
import { type CompressedFile, compressToFile } from '../../utils/common-util';
import type { ApiEnv } from './api-env';
import { ApiResponse } from './api-response';
import {
  BadRequestException,
  FetchDataException,
  SessionTimeoutException,
  textOf,
  UnauthorisedException,
} from './custom-exception';
import { NO_INTERNET, POST_NO_INTERNET, STATUS_FAILURE } from './failure-texts';
import type { FirebaseClient } from './firebase-client';
import { formEncode } from './form-encoding';
import {
  firstPresent,
  isJsonObject,
  lostAnswer,
  member,
  NOT_JSON,
  type ReplyForm,
  readReplyBody,
  tryDecode,
} from './json-reply';

export const FORM_TIMEOUT_MS = 30_000;
export const QOR_TIMEOUT_MS = 20_000;
export const UPLOAD_TIMEOUT_MS = 70_000;
/**
 * The equipment details service is asked with no limit of its own; the installation screen waits on the
 * answer behind its loading dialog, so a silent service ends as a network error after this long.
 */
export const EQUIPMENT_TIMEOUT_MS = 30_000;

/** Upload photos: small enough for a phone's uplink, large enough to read a container number. */
export const UPLOAD_JPEG: JpegOptions = { quality: 10, minWidth: 800, minHeight: 800, attempts: 5 };

const EXPIRED_TOKEN = 'token is expired or not valid';

/** What the transports use of the base client: its HTTP client, its environment and its reply mapping. */
export interface TransportBase {
  readonly client: FirebaseClient;
  readonly env: ApiEnv;
  _response(
    reply: HttpReply,
    url: string,
    options?: { readonly logBody?: boolean; readonly form?: ReplyForm | undefined },
  ): unknown;
}

function showHeaders(headers: HttpHeaders): string {
  return `{${headers.map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
}

/** The form of the sign-in's token grants. Its reply holds tokens and is never logged. */
export async function postForm(
  base: TransportBase,
  url: string,
  fields: Readonly<Record<string, string>>,
): Promise<unknown> {
  const headers: HttpHeaders = [
    ['Content-Type', 'application/x-www-form-urlencoded'],
    ['accept', 'application/json'],
  ];
  base.env.logger.log(`Api Post ${url},\n headers ${showHeaders(headers)}`);
  try {
    const reply = await base.client.post(url, formEncode(Object.entries(fields)), headers, {
      timeoutMs: FORM_TIMEOUT_MS,
    });
    return base._response(reply, url, { logBody: false });
  } catch (error) {
    // The time-out stays the platform's own error.
    if (error instanceof NoConnectionError) throw new FetchDataException(NO_INTERNET, error);
    throw error;
  }
}

/** The JSON post of the SIM activation, with the access token as a bearer authorization. */
export async function postQOR(base: TransportBase, url: string, body: string): Promise<unknown> {
  const { logger, session } = base.env;
  logger.log(`Api PostQOR, url ${url}`);
  const headers: [string, string][] = [
    ['Content-Type', 'application/json; charset=UTF-8'],
    ['accept', 'application/json'],
  ];
  if (session.accessToken) headers.push(['Authorization', `Bearer ${session.accessToken}`]);
  try {
    const reply = await base.client.post(url, body, headers, { timeoutMs: QOR_TIMEOUT_MS });
    return base._response(reply, url, { form: 'json' });
  } catch (error) {
    throw qorFailure(base, error);
  }
}

function qorFailure(base: TransportBase, error: unknown): unknown {
  // A browser cannot always tell a dropped connection from a refused one: both count as socket errors.
  if (
    error instanceof NoConnectionError ||
    error instanceof ConnectionLostError ||
    error instanceof RequestTimeoutError ||
    error instanceof FetchDataException
  ) {
    return new FetchDataException(NO_INTERNET);
  }
  if (error instanceof BadRequestException) {
    const text = error.toString();
    base.env.logger.log(text);
    const decoded = tryDecode(text);
    if (decoded === NOT_JSON) return new BadRequestException(text);
    if (decoded === null) return new BadRequestException();
    const described = isJsonObject(decoded) ? firstPresent(decoded, 'debugMessage') : undefined;
    return new BadRequestException(described ?? textOf(decoded));
  }
  if (error instanceof UnauthorisedException) {
    const text = error.toString();
    const decoded = tryDecode(text);
    if (decoded === NOT_JSON) return new UnauthorisedException(text);
    if (decoded === null) return new UnauthorisedException();
    if (isJsonObject(decoded) && member(decoded, 'debugMessage') === EXPIRED_TOKEN) {
      return new SessionTimeoutException(EXPIRED_TOKEN);
    }
    return new UnauthorisedException(textOf(decoded));
  }
  return error;
}

/** Compresses a photo for upload into the file at the target path. */
export async function compressAndGetFile(
  env: ApiEnv,
  file: string | Blob,
  targetPath: string,
): Promise<CompressedFile | null> {
  const source = typeof file === 'string' ? await env.files.readFile(file) : file;
  env.logger.log(`Photo File Length :: ${source.size}`);
  return compressToFile(env, source, targetPath, UPLOAD_JPEG);
}

async function photoParts(base: TransportBase, photos: readonly string[]): Promise<UploadPart[]> {
  const { env } = base;
  const temp = `${await env.files.temporaryPath()}/temp.jpg`;
  const parts: UploadPart[] = [];
  for (const path of photos) {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const fileName = name.replace(/[-_]/g, '');
    env.logger.log(fileName);
    let original: Blob;
    let compressed: CompressedFile | null = null;
    try {
      original = await env.files.readFile(path);
      if (name.endsWith('jpg')) compressed = await compressAndGetFile(env, original, temp);
    } catch (error) {
      env.logger.log(`err :: ${String(error)}`);
      // The upload fails rather than going out without a photo it was given.
      throw new FetchDataException(`The photo ${fileName} could not be read.`);
    }
    if (!name.endsWith('jpg')) {
      env.logger.log(`Skipped PNG File Length ::  ${original.size}`);
      parts.push({ name: 'files', file: original, fileName });
    } else if (compressed) {
      // The bytes are taken now: the next photo is compressed into the same temporary file.
      env.logger.log(
        `Original JPG File Length ::  ${original.size} -> Compressed File Length :: ${compressed.data.size}`,
      );
      parts.push({ name: 'files', file: compressed.data, fileName });
    } else {
      env.logger.log(`Compression gave nothing; ${fileName} left out`);
    }
  }
  return parts;
}

/**
 * Uploads the downgrade photos with the request text and completes with the reply's text. Only a 2xx reply
 * with a text is a success; every other outcome fails, so a pending action is never taken as posted without
 * its confirmation.
 */
export async function postMultipart(
  base: TransportBase,
  url: string,
  photos: readonly string[],
  requestText: string,
): Promise<string> {
  const { env } = base;
  const files = await photoParts(base, photos);
  const headers: [string, string][] = [];
  if (env.session.accessToken) headers.push(['X-WWW-TAVREL-ZEVTOKEN', env.session.accessToken]);
  headers.push(['Consumer-Key', env.consumerKey]);

  let reply: HttpReply;
  try {
    reply = await env.uploader.upload({
      url,
      headers,
      parts: [{ name: 'downgradeRequest', value: requestText }, ...files],
      timeoutMs: UPLOAD_TIMEOUT_MS,
    });
  } catch (error) {
    env.logger.log(`err :: ${String(error)}`);
    throw lostAnswer(error, POST_NO_INTERNET) ?? error;
  }

  const text = replyText(reply);
  if (reply.status >= 200 && reply.status < 300) {
    // The service answers a text; an empty one confirms nothing and is left to the caller.
    const body = readReplyBody(reply, text, url, 'text');
    return typeof body === 'string' ? body : text;
  }
  env.logger.log(`uploading error: ${reply.status} ${text}`);
  const decoded = tryDecode(text);
  if (isJsonObject(decoded)) {
    const message = member(decoded, 'message');
    if (member(decoded, 'status') === '401') throw new UnauthorisedException(message);
    throw new BadRequestException(message);
  }
  // An error page is not the service's answer: a refusal (4xx) or a server fault, never a success.
  const described = text === '' ? `${STATUS_FAILURE}${reply.status}` : text;
  if (reply.status >= 400 && reply.status < 500) throw new BadRequestException(described);
  throw new FetchDataException(described);
}

const NOT_DRY = (code: string) =>
  `You can only perform this action on "DRY" containers and not on ${code} containers.`;
const NOT_OWNED = (code: string) =>
  `You can only perform this action on Tavrel owned equipment (OWN, LT, or ST) and not on ${code} owned equipment.`;

/** The container's kind and ownership from the equipment details service; every problem is an error answer. */
export async function getOLVAEquipmentDetails(
  env: ApiEnv,
  containerId: string,
): Promise<ApiResponse<OLVAEquipmentDetailsModel>> {
  if (containerId.startsWith('TDRY')) {
    return ApiResponse.success(
      new OLVAEquipmentDetailsModel({ equipmentTypeCode: 'DRY', ownershipTypeCode: 'OWN' }),
    );
  }
  try {
    // The id is typed by the user: encoded, it stays one path segment.
    const url = `${AppConfig.equipmentDetailsUrl}/api/equipment-details/${encodeURIComponent(containerId)}`;
    const reply = await env.http.send({
      method: 'GET',
      url,
      headers: [
        ['accept', 'application/json'],
        ['consumer-key', AppConfig.equipmentDetailsKey],
        ['consumer-value', AppConfig.equipmentDetailsValue],
      ],
      timeoutMs: EQUIPMENT_TIMEOUT_MS,
    });
    if (reply.status !== 200) {
      return ApiResponse.error(`Failed to fetch equipment details. Status code: ${reply.status}`);
    }
    const decoded = tryDecode(replyText(reply));
    if (decoded === NOT_JSON) throw new SyntaxError('the reply is not JSON');
    const model = OLVAEquipmentDetailsModel.fromJson(decoded);
    if (model.equipmentTypeCode === 'REEFER' || model.equipmentTypeCode === 'REEF') {
      return ApiResponse.error(NOT_DRY(model.equipmentTypeCode));
    }
    if (['OWN', 'LT', 'ST'].includes(model.ownershipTypeCode)) return ApiResponse.success(model);
    return ApiResponse.error(NOT_OWNED(model.ownershipTypeCode));
  } catch (error) {
    return ApiResponse.error(`Network error: ${String(error)}`);
  }
}
