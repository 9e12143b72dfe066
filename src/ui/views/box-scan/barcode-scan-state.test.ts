/**
 * Tests the scan page's view model without rendering it, against a signed-in context with prepared
 * scanner and HTTP answers. `openPage` wires the listener as the view does, runs the first scan
 * and records two trails: the cubit's states, and the changes of the loading dialog and banners.
 * The tests then scan, send or dispose and compare those trails with the requests sent.
 * Preparation goes through the `setup` callback, which runs before the view model exists.
 */
const UNKNOWN =
  'The server may have received this, but its answer was lost. Check the status before sending it again.';

import { describe, expect, it } from 'vitest';
import type { APIManager } from '../../../core/api/api-manager';
import { UnauthorisedException } from '../../../core/api/custom-exception';
import { ScannerUnavailableError } from '../../../platform/barcode-scanner';
import type { FakeAnswer } from '../../../platform/fake/http';
import { RequestTimeoutError } from '../../../platform/http';
import type { FakeScreenContext } from '../../../test/fake-screen-context';
import { NOT_A_BOX_OR_PALLET, SCANNER_SETTINGS } from '../../../utils/barcode-util';
import { json, SHOP, signedInContext, text, USER } from '../actions/actions-test-kit';
import { BarcodeScanState, UPDATING_INVENTORY } from './barcode-scan-state';
import {
  InitialState,
  LoadingState,
  PostFailure,
  PostSuccess,
  type ScanState,
  TimeoutState,
} from './scan-cubit';

const ALLOCATION = '/vantri-device-inventory/deviceAllocationforshopcode';
const NO_RECORD = 'No record found. Please try again. If the problem persists please contact support.';
const WRONG = 'Something went Wrong';
/**
 * The label only shapes the message: `ACCEPTED('box')` leads to the banner "box allocated",
 * whatever id was sent.
 */
const ACCEPTED = (label: string) => json({ responseCode: '200', responseMessage: `${label} allocated` });

interface Opened {
  ctx: FakeScreenContext;
  vm: BarcodeScanState;
  /** Every state the page's listener was given. */
  states: ScanState[];
  /** The loading dialog and the banners, in the order they changed. */
  overlays: string[];
}

/** Opens the page over a signed-in session, with the scanner answering `scans` in order. */
async function openPage(scans: (string | Error)[], setup: (ctx: FakeScreenContext) => void = () => {}) {
  const ctx = signedInContext();
  // Answers must be in place before `initState`, which scans at once.
  setup(ctx);
  ctx.platform.barcodeScanner.answer(...scans);
  const vm = new BarcodeScanState(ctx, null);
  const states: ScanState[] = [];
  const overlays: string[] = [];
  // Dialog and banner changes go into one array, so their order relative to each other can be
  // checked, not just that both happened.
  ctx.loading.state.subscribe(() => {
    const shown = ctx.loading.state.get();
    overlays.push(shown ? `loading ${shown.message}` : 'hide');
  });
  ctx.banners.state.subscribe(() => {
    const banner = ctx.banners.state.get();
    // A banner being cleared is left out; only one that appears counts.
    if (banner) overlays.push(`${banner.tone} ${banner.message}`);
  });
  // As the view's listener does, after each state.
  vm.cubit.subscribe((s) => {
    // Recorded before it is handled, so a state is listed even if handling it were to throw.
    states.push(s);
    vm.onScanState(s);
  });
  // Called by hand, since no view mounts the model here. It comes after the subscriptions so that
  // nothing is missed.
  vm.initState();
  // `initState` does not return its scan's promise, so the wait is for the scan's pending steps to
  // run out.
  await settle();
  return { ctx, vm, states, overlays } satisfies Opened;
}

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function sentBodies(ctx: FakeScreenContext): unknown[] {
  return ctx.platform.http.sentTo(ALLOCATION).map((r) => JSON.parse(r.body ?? 'null'));
}

describe('Inventory Scan: opening and scanning', () => {
  it('reports "SCAN SCREEN" and opens the scanner at once; the QR button opens it again', async () => {
    const { ctx, vm } = await openPage(['PLT000900001', 'MB0000900001']);
    expect(ctx.platform.analytics.screens).toEqual(['SCAN SCREEN']);
    expect(ctx.platform.barcodeScanner.openings).toEqual([SCANNER_SETTINGS]);
    expect(vm.scanResult).toBe('PLT000900001');
    await vm.scanBarcodeNormal();
    expect(ctx.platform.barcodeScanner.openings).toHaveLength(2);
    expect(vm.scanResult).toBe('MB0000900001');
  });

  // The prefix decides the field: "P" or "MP" fills `palletId`, anything else `boxId`, and the
  // other one is sent as null. "X000900002" begins with neither, so it goes as a box. The long
  // label has 2 + 28 = 30 characters, the longest "MB" id tried here that is accepted.
  it.each([
    ['a pallet of "PLT"', 'PLT000900001', { boxId: null, palletId: 'PLT000900001' }],
    ['a pallet of "MP"', 'MP0000900002', { boxId: null, palletId: 'MP0000900002' }],
    ['a box of "MB"', 'MB0000900001', { boxId: 'MB0000900001', palletId: null }],
    ['a box of "X000"', 'X000900002', { boxId: 'X000900002', palletId: null }],
    ['a box of 30 characters', `MB${'0'.repeat(28)}`, { boxId: `MB${'0'.repeat(28)}`, palletId: null }],
  ])(
    '%s is sent as such, with the deviceId null, the shop, the user and "Reefer"',
    async (_what, label, ids) => {
      const { ctx, vm } = await openPage([label], (c) => c.platform.http.on(ALLOCATION, ACCEPTED(label)));
      expect(vm.canUpdate).toBe(true);
      await vm.updateInventory();
      const [request] = ctx.platform.http.sentTo(ALLOCATION);
      expect(request?.method).toBe('POST');
      // The keys in the order the back end reads them.
      expect(Object.keys(JSON.parse(request?.body ?? '{}'))).toEqual([
        'boxId',
        'palletId',
        'deviceId',
        'shopCode',
        'inventoryScope',
        'userId',
      ]);
      // Comparing the whole list also proves that exactly one request went out.
      expect(sentBodies(ctx)).toEqual([
        { ...ids, deviceId: null, shopCode: SHOP, inventoryScope: 'Reefer', userId: USER },
      ]);
    },
  );

  // Each of these answers ends as the same text, even the scanner's error: its catch sets a
  // failure text, which is no id either. The "MB" label has 2 + 29 = 31 characters, one more than
  // the longest accepted above.
  it.each<[string, string | Error, string]>([
    ['a cancelled scan', '-1', NOT_A_BOX_OR_PALLET],
    ['a device QR code', 'CU10000000AW2410', NOT_A_BOX_OR_PALLET],
    ['an "MB" label of 31 characters', `MB${'0'.repeat(29)}`, NOT_A_BOX_OR_PALLET],
    ['an empty answer', '', NOT_A_BOX_OR_PALLET],
    ['a scanner that cannot be used', new ScannerUnavailableError('no camera'), NOT_A_BOX_OR_PALLET],
  ])('%s shows "%s" and "Update Inventory" sends nothing', async (_what, scan, shown) => {
    const { ctx, vm, states } = await openPage([scan]);
    expect(vm.scanResult).toBe(shown);
    expect(vm.canUpdate).toBe(false);
    await vm.updateInventory();
    expect(ctx.platform.http.sentTo(ALLOCATION)).toEqual([]);
    // No loading state either: `updateInventory` returns on `canUpdate` before it reaches the
    // cubit.
    expect(states).toEqual([]);
  });

  // `initState` is not called here, so `scanResult` still has its initial empty text.
  it('before any scan came back the result is empty and nothing can be sent', () => {
    const ctx = signedInContext();
    const vm = new BarcodeScanState(ctx, null);
    expect(vm.scanResult).toBe('');
    expect(vm.canUpdate).toBe(false);
  });

  it('a cancelled new scan replaces the shown id, and a scan that comes after the page closed is dropped', async () => {
    const { vm } = await openPage(['PLT000900001', '-1']);
    await vm.scanBarcodeNormal();
    expect(vm.scanResult).toBe(NOT_A_BOX_OR_PALLET);
    // Opened with no scan queued, which already leaves the "not proper" text as the result.
    const late = await openPage([]);
    late.ctx.platform.barcodeScanner.answer('MB0000900001');
    const scan = late.vm.scanBarcodeNormal();
    // Disposed while the scan is still pending. When it resolves, `mounted` is false and the id is
    // discarded, so the text from the opening stays.
    late.vm.dispose();
    await scan;
    expect(late.vm.scanResult).toBe(NOT_A_BOX_OR_PALLET);
  });
});

describe('Inventory Scan: "Update Inventory"', () => {
  const refusal = json({ status: '404', message: 'No devices found for box MB0000000099.' }, 404);

  // Columns: the case, the server's answer, the states expected and the overlays expected. On
  // success the banner comes before "hide", on failure after it, as `onScanState` orders them. A
  // reply without a usable message counts as a failure even with a success status. The time-out
  // row ends at "hide" because its dialog is not among the recorded overlays.
  it.each<[string, FakeAnswer, ScanState[], string[]]>([
    [
      'a reply',
      ACCEPTED('PLT000900001'),
      [new LoadingState(), new PostSuccess('PLT000900001 allocated')],
      [`loading ${UPDATING_INVENTORY}`, 'success PLT000900001 allocated', 'hide'],
    ],
    [
      'a refusal',
      refusal,
      [new LoadingState(), new PostFailure('No devices found for box MB0000000099.')],
      [`loading ${UPDATING_INVENTORY}`, 'hide', 'error No devices found for box MB0000000099.'],
    ],
    [
      'the phone offline',
      { fail: 'offline' },
      [new LoadingState(), new PostFailure('Error During Communication: No Internet connection')],
      [`loading ${UPDATING_INVENTORY}`, 'hide', 'error Error During Communication: No Internet connection'],
    ],
    [
      'an allocation taken, its answer dropped',
      { fail: 'no-connection' },
      [new LoadingState(), new PostFailure(UNKNOWN)],
      [`loading ${UPDATING_INVENTORY}`, 'hide', `error ${UNKNOWN}`],
    ],
    [
      'an empty reply',
      text(''),
      [new LoadingState(), new PostFailure(NO_RECORD)],
      [`loading ${UPDATING_INVENTORY}`, 'hide', `error ${NO_RECORD}`],
    ],
    [
      'a reply with no content (204)',
      { status: 204 },
      [new LoadingState(), new PostFailure(NO_RECORD)],
      [`loading ${UPDATING_INVENTORY}`, 'hide', `error ${NO_RECORD}`],
    ],
    [
      'a reply without its message',
      json({ responseCode: '200', responseMessage: null }),
      [new LoadingState(), new PostFailure(NO_RECORD)],
      [`loading ${UPDATING_INVENTORY}`, 'hide', `error ${NO_RECORD}`],
    ],
    [
      'an unreadable reply',
      text('<html>gateway</html>'),
      [new LoadingState(), new PostFailure("The server's answer could not be read.")],
      [`loading ${UPDATING_INVENTORY}`, 'hide', "error The server's answer could not be read."],
    ],
    [
      'a reply whose message is not a text',
      json({ responseMessage: { code: 7 } }),
      [new LoadingState(), new PostFailure(WRONG)],
      [`loading ${UPDATING_INVENTORY}`, 'hide', `error ${WRONG}`],
    ],
    [
      'a refusal that says nothing',
      text('', 400),
      [new LoadingState(), new PostFailure(WRONG)],
      [`loading ${UPDATING_INVENTORY}`, 'hide', `error ${WRONG}`],
    ],
    [
      'a session time-out',
      json({ status: '401', message: 'token is expired or not valid' }, 401),
      [new LoadingState(), new TimeoutState()],
      [`loading ${UPDATING_INVENTORY}`, 'hide'],
    ],
  ])(
    '%s: its states, and the loading dialog and banner in that order',
    async (_what, answer, want, shown) => {
      const label = 'PLT000900001';
      const { ctx, vm, states, overlays } = await openPage([label], (c) =>
        c.platform.http.on(ALLOCATION, answer),
      );
      await vm.updateInventory();
      // States are compared by their texts, which here must carry both the kind and the message to
      // tell the rows apart.
      expect(states.map(String)).toEqual(want.map(String));
      expect(overlays).toEqual(shown);
      expect(ctx.loading.isShowing).toBe(false);
      // The page stays for a new scan, with the id it sent.
      expect(vm.scanResult).toBe(label);
      // The id is still shown and the cubit has left `LoadingState`, the two conditions of
      // `canUpdate`.
      expect(vm.canUpdate).toBe(true);
    },
  );

  it('a session time-out shows "Session Expired. Please re-login", whose "OK" goes back to sign-in', async () => {
    const { ctx, vm } = await openPage(['MB0000900001'], (c) =>
      c.platform.http.on(ALLOCATION, json({ status: '401', message: 'expired' }, 401)),
    );
    await vm.updateInventory();
    // Only the call is checked, with its options as plain values; "OK" is not pressed.
    expect(ctx.dialogs.calls).toEqual([
      {
        kind: 'app',
        options: {
          type: 'ERROR',
          message: 'Session Expired. Please re-login',
          buttonText: 'OK',
          onPressed: 'backToLogin',
        },
      },
    ]);
  });

  // Errors thrown by the API call itself rather than read from an HTTP answer. The first keeps its
  // own message, the time-out gets a connection text in place of its "90 s", and an unexpected
  // error gets the general one.
  it.each([
    [
      'a refused token that was renewed',
      new UnauthorisedException('Your session was renewed and this was not recorded. Please send it again.'),
      'Your session was renewed and this was not recorded. Please send it again.',
    ],
    [
      'a time-out of the platform',
      new RequestTimeoutError('90 s'),
      'Error During Communication: Connection Timeout',
    ],
    ['an error of the reader', new TypeError('unreadable'), WRONG],
  ])('%s ends the request with its own text', async (_what, failure, shown) => {
    const { vm, states, overlays } = await openPage(['MB0000900001'], (c) => {
      // Just the one method this path calls, hence the cast through `unknown`.
      const api = { updateInventory: () => Promise.reject(failure) } as unknown as APIManager;
      // Replaces the context's `api` function during setup, before the cubit is created.
      Object.assign(c, { api: () => api });
    });
    await vm.updateInventory();
    expect(states.map(String)).toEqual([String(new LoadingState()), String(new PostFailure(shown))]);
    expect(overlays).toEqual([`loading ${UPDATING_INVENTORY}`, 'hide', `error ${shown}`]);
  });

  it('two requests in a row each show the loading dialog and their own banner', async () => {
    const { ctx, vm, states, overlays } = await openPage(['MB0000900001', 'MB0000900004'], (c) => {
      // Answers for three requests, used up in order: two acceptances, then the refusal.
      c.platform.http.once(ALLOCATION, ACCEPTED('box'), ACCEPTED('box'), refusal);
    });
    await vm.updateInventory();
    await vm.updateInventory();
    // The new scan changes the id to "MB0000900004" but adds no state, because scanning does not
    // go through the cubit.
    await vm.scanBarcodeNormal();
    await vm.updateInventory();
    expect(states.map(String)).toEqual(
      [
        new LoadingState(),
        new PostSuccess('box allocated'),
        new LoadingState(),
        new PostSuccess('box allocated'),
        new LoadingState(),
        new PostFailure('No devices found for box MB0000000099.'),
      ].map(String),
    );
    // Each request's entries are complete before the next one's begin. The last banner names box
    // "MB0000000099" although another id was sent: the text is the server's, passed on as it came.
    expect(overlays).toEqual([
      `loading ${UPDATING_INVENTORY}`,
      'success box allocated',
      'hide',
      `loading ${UPDATING_INVENTORY}`,
      'success box allocated',
      'hide',
      `loading ${UPDATING_INVENTORY}`,
      'hide',
      'error No devices found for box MB0000000099.',
    ]);
    expect(sentBodies(ctx).map((b) => (b as { boxId: string }).boxId)).toEqual([
      'MB0000900001',
      'MB0000900001',
      'MB0000900004',
    ]);
  });

  it('a second tap while the request is under way sends nothing more', async () => {
    const { ctx, vm } = await openPage(['MB0000900001'], (c) =>
      c.platform.http.on(ALLOCATION, ACCEPTED('box')),
    );
    // Not awaited, so the request is still open for the next lines. The cubit must enter
    // `LoadingState` within this call, before any answer, or a quick second tap would get through.
    const first = vm.updateInventory();
    expect(vm.canUpdate).toBe(false);
    // Resolves at once without sending, as `canUpdate` is false.
    await vm.updateInventory();
    await first;
    expect(ctx.platform.http.sentTo(ALLOCATION)).toHaveLength(1);
    expect(vm.canUpdate).toBe(true);
  });

  it('closing the page during a request drops its reply and its loading dialog', async () => {
    const { vm, states, overlays } = await openPage(['MB0000900001'], (c) =>
      c.platform.http.on(ALLOCATION, ACCEPTED('box')),
    );
    const request = vm.updateInventory();
    // `dispose` finds the cubit loading, hides the dialog and closes the cubit. The "hide" below
    // therefore comes from here, not from the reply.
    vm.dispose();
    await request;
    // The reply still arrives, but the closed cubit passes on no `PostSuccess`, so no banner
    // appears either.
    expect(states.map(String)).toEqual([String(new LoadingState())]);
    expect(overlays).toEqual([`loading ${UPDATING_INVENTORY}`, 'hide']);
  });
});

describe('ScanState', () => {
  // Equality goes by kind and message, not by instance: two `PostSuccess('a')` are equal, while
  // another message, or the same message in a `PostFailure`, makes them differ.
  it.each<[ScanState, ScanState, boolean]>([
    [new InitialState(), new InitialState(), true],
    [new LoadingState(), new LoadingState(), true],
    [new PostSuccess('a'), new PostSuccess('a'), true],
    [new PostSuccess('a'), new PostSuccess('b'), false],
    [new PostSuccess('a'), new PostFailure('a'), false],
    [new PostFailure('a'), new PostFailure('a'), true],
    [new TimeoutState(), new LoadingState(), false],
  ])('%s equals %s: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});
