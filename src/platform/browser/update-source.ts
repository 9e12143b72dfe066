/*
 * Reads the version on offer from a JSON file on the server and applies an update by reloading the
 * page. The reply must pass a status check, parsing and a version pattern in turn; a failure at
 * any of them is logged and becomes null, so callers need no error handling of their own.
 */
import { parse } from 'lossless-json';
import { type Http, replyText } from '../http';
import type { Logger } from '../logger';
import type { UpdateSource } from '../update-source';

const VERSION = /^\d+(\.\d+){0,2}([-+][0-9A-Za-z.-]+)?$/;
const READ_LIMIT_MS = 10_000;

/**
 * Arrays are objects to typeof as well, so they are ruled out separately.
 */
function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The deployment's `version.json` ({ "version": "1.2.0", "releaseNotes": "…" }) plays the app store. Getting the
 * new version means loading the app again: the server, not a store, holds it.
 */
export function createVersionFileUpdateSource(
  http: Http,
  logger: Logger,
  url: () => string = () => new URL('version.json', document.baseURI).href,
  reload: () => void = () => window.location.reload(),
): UpdateSource {
  return {
    async storeVersion() {
      try {
        const reply = await http.send({
          method: 'GET',
          url: url(),
          headers: [['accept', 'application/json']],
          timeoutMs: READ_LIMIT_MS,
        });
        // Any other status ends here, before an error page's body could reach the parser.
        if (reply.status !== 200) {
          logger.log(`upgrader: version file answered ${reply.status}`);
          return null;
        }
        const value: unknown = parse(replyText(reply));
        const version = isRecord(value) ? value.version : undefined;
        if (typeof version !== 'string' || !VERSION.test(version)) {
          logger.log('upgrader: version file without a readable version');
          return null;
        }
        const notes = isRecord(value) ? value.releaseNotes : undefined;
        // Notes are optional: missing or non-text notes become null and the version still counts.
        return { version, releaseNotes: typeof notes === 'string' && notes !== '' ? notes : null };
      } catch (error) {
        logger.log(`upgrader: version file not read: ${error instanceof Error ? error.name : 'error'}`);
        return null;
      }
    },
    openStore: reload,
  } satisfies UpdateSource;
}
