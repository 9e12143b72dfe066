/*
 * Pins how the failure kinds of the client read as text and how callers tell them apart. The table
 * sends each failure through `toString()` and through a template literal, so both ways must give
 * the same text. Decoded bodies come from `decodeJson`, which lets `1.0` come back out as `1.0`.
 */
import { decodeJson } from '../../models/json';
import {
  BadRequestException,
  type CustomException,
  FetchDataException,
  InvalidInputException,
  SessionTimeoutException,
  UnauthorisedException,
} from './custom-exception';

describe('CustomException text forms', () => {
  it.each<[string, CustomException, string]>([
    ['session expired, empty message', new SessionTimeoutException(''), 'Info_SessionExpired'],
    [
      'session expired, no blank before the message',
      new SessionTimeoutException('Session expired. Please login again.'),
      'Info_SessionExpiredSession expired. Please login again.',
    ],
    ['no message', new BadRequestException(), 'null'],
    ['null message', new FetchDataException(null), 'null'],
    [
      'a decoded JSON object, numbers in their written form',
      new BadRequestException(decodeJson('{"code":1.0,"errors":["a",2]}')),
      '{"code":1.0,"errors":["a",2]}',
    ],
    ['a decoded JSON list', new InvalidInputException(decodeJson('[]')), '[]'],
    ['a number', new FetchDataException(decodeJson('500')), '500'],
    ['another failure', new UnauthorisedException(new SessionTimeoutException('x')), 'Info_SessionExpiredx'],
    ['plain text', new FetchDataException('No Internet connection'), 'No Internet connection'],
  ])('%s', (_, failure, text) => {
    expect(failure.toString()).toBe(text);
    expect(`${failure}`).toBe(text);
  });

  // `toBe` compares identity: the failure holds the very object it was given, so a caller can
  // still read its members, and text is made only on demand.
  it('keeps the message as given, not its text', () => {
    const body = decodeJson('{"message":"m"}');
    expect(new BadRequestException(body).message).toBe(body);
  });

  it('tells the kinds apart exactly: none is another', () => {
    const kinds = [
      FetchDataException,
      BadRequestException,
      UnauthorisedException,
      InvalidInputException,
      SessionTimeoutException,
    ];
    // Filtering the list by `instanceof` must leave just the kind itself; if one kind extended
    // another, two entries would remain and the test would fail.
    for (const kind of kinds) {
      const failure = new kind('m');
      expect(kinds.filter((k) => failure instanceof k)).toEqual([kind]);
    }
  });
});
