/*
 * Runs the genset screen's rules as plain functions, with no view and no fake platform. A
 * validator answers null for text it accepts and the message to show otherwise. The refusal side
 * is a chain: readAppErrors turns a decoded reply into a list of coded errors, fieldError picks
 * the text for one field from it, and unplacedError tells whether a dialog is needed instead.
 */
import { KvpModel } from '../../../../models/dropdown-kvp-model';
import {
  fieldError,
  fuelValidator,
  GensetTexts,
  gcdIdValidator,
  gensetIdValidator,
  gensetRequest,
  gfdIdValidator,
  modelValidator,
  readAppErrors,
  unplacedError,
} from './genset-rules';

describe('genset: validators', () => {
  // The genset id has only a minimum, so 10 and 11 characters pass and 9 fail, while the two
  // device ids need an exact length. Fuel is checked in two steps: '0' and '-5' match the
  // whole-number pattern and fail on size, but '1e3' fails the pattern, although Number would read
  // it as 1000.
  it.each([
    [gensetIdValidator, 'TVRG000000', null],
    [gensetIdValidator, 'TVRG0000001', null],
    [gensetIdValidator, 'TVRG00000', GensetTexts.gensetIdRule],
    [gensetIdValidator, '', GensetTexts.gensetIdRule],
    [gcdIdValidator, 'GCD000000000001', null],
    [gcdIdValidator, 'GCD00000000001', GensetTexts.gcdIdRule],
    [gcdIdValidator, 'GCD0000000000011', GensetTexts.gcdIdRule],
    [gfdIdValidator, 'GFD0000000001', null],
    [gfdIdValidator, 'GFD000000001', GensetTexts.gfdIdRule],
    [fuelValidator, '99999', null],
    [fuelValidator, '1', null],
    [fuelValidator, '0', GensetTexts.fuelNotPositive],
    [fuelValidator, '-5', GensetTexts.fuelNotPositive],
    [fuelValidator, '-', GensetTexts.fuelInvalid],
    [fuelValidator, '12.5', GensetTexts.fuelInvalid],
    [fuelValidator, '', GensetTexts.fuelInvalid],
    [fuelValidator, '1e3', GensetTexts.fuelInvalid],
    [modelValidator, 'TK-40a', null],
    [modelValidator, 'TK 40', GensetTexts.modelRule],
    [modelValidator, '', GensetTexts.modelRule],
    [modelValidator, 'TK_40', GensetTexts.modelRule],
  ])('%o(%j) gives %j', (validator, text, message) => {
    expect(validator(text)).toBe(message);
  });
});

describe('genset: the request and the field errors', () => {
  it('builds the request with its keys in order and the ids as numbers', () => {
    const request = gensetRequest({
      gensetId: 'TVRG0000001',
      type: new KvpModel({ id: 2, value: 'Underslung' }),
      maker: new KvpModel({ id: 7, value: 'Klinge' }),
      model: 'TK-40',
      gcdId: 'GCD000000000001',
      gfdId: 'GFD0000000001',
      fuel: '250',
      installationDate: '2026-01-15 10:00:00',
      userId: 'VT10001',
      shopCode: 'CPH01',
      geofenceCode: '',
    });
    // Comparing entries instead of the object makes the key order part of the check, since toEqual
    // on objects ignores it.
    expect(Object.entries(request)).toEqual([
      ['gensetID', 'TVRG0000001'],
      ['gensetType', 2],
      ['gensetOEM', 7],
      ['gensetModel', 'TK-40'],
      ['gensetTelemetryDeviceID', 'GCD000000000001'],
      ['gensetFuelDeviceID', 'GFD0000000001'],
      ['fuelCapacity', '250'],
      ['installationDate', '2026-01-15 10:00:00'],
      ['userID', 'VT10001'],
      ['shopCode', 'CPH01'],
      ['geofenceCode', ''],
    ]);
  });

  // Code 4 stands before code 1 on purpose: both belong to gensetId, and the order of this list
  // decides, not the order in FIELD_ERROR_CODES. Code 10 belongs to no field.
  const errors = [
    { errorCode: 4, errorMessage: 'genset fitted' },
    { errorCode: 1, errorMessage: 'genset unknown' },
    { errorCode: 2, errorMessage: 'GCD of another shop' },
    { errorCode: 8, errorMessage: 'GFD fitted' },
    { errorCode: 10, errorMessage: 'nowhere' },
  ];

  it.each([
    ['gensetId', 'genset fitted'],
    ['gcdId', 'GCD of another shop'],
    ['gfdId', 'GFD fitted'],
  ] as const)('shows the first error of the %s codes', (field, line) => {
    expect(fieldError(errors, field)).toBe(line);
  });

  it('shows nothing without an error of the field', () => {
    expect(fieldError([{ errorCode: 10, errorMessage: 'x' }], 'gensetId')).toBeNull();
  });

  // An empty list gives '' and not null, so a refusal without errors still counts as one for the
  // dialog.
  it.each([
    [errors, null],
    [[{ errorCode: 10, errorMessage: 'fuel' }], 'fuel'],
    [[], ''],
  ])('a refusal of %j shows %j in a dialog', (list, shown) => {
    expect(unplacedError(list)).toBe(shown);
  });

  it('reads the appErrors of a refusal, leaving out entries it cannot read', () => {
    expect(
      readAppErrors({
        appErrors: [
          { errorCode: 1, errorMessage: 'a' },
          { errorCode: '5', errorMessage: 'b' },
          { errorCode: 6 },
          'x',
          { errorCode: 9, errorMessage: 'c' },
        ],
      }),
    ).toEqual([
      { errorCode: 1, errorMessage: 'a' },
      { errorCode: 9, errorMessage: 'c' },
    ]);
    expect(readAppErrors({})).toEqual([]);
  });
});
