/*
 * Tests the genset installation view state without rendering its view, against a signed-in context
 * whose HTTP, scanner, analytics and storage are fakes. A typical test calls setup, registers a
 * reply for the endpoint, fills the form and awaits _onSubmit, then looks at the requests sent,
 * the dialogs shown, the loading calls and the pending requests held in the session. The groups
 * cover a submission that is accepted or stopped early, the replies and failures that can follow a
 * post, and the reading of scanned codes.
 */
import { OUTCOME_UNKNOWN, POST_NO_INTERNET, UNREADABLE_REPLY } from '../../../../core/api/failure-texts';
import { GeofenceObj } from '../../../../models/geofence';
import type { FakeAnswer } from '../../../../platform/fake/http';
import {
  NO_RECORD_MESSAGE,
  SESSION_EXPIRED_MESSAGE,
  SOMETHING_WRONG_MESSAGE,
} from '../../../state/failure-message';
import { dialogTexts, json, recordLoading, SHOP, signedInContext, text, USER } from '../actions-test-kit';
import { GensetInstallationViewState } from './genset-installation-view-state';
import { GENSET_MAKERS, GENSET_TYPES, GensetTexts } from './genset-rules';

const GENSET = 'device-installation-genset';

/**
 * The screen is pushed first so that navigator.top is its own entry when the view state is built.
 * `closed` is the promise of that push and settles with the value the screen closes with. No
 * component runs here, so initState is called by hand.
 */
function setup() {
  const ctx = signedInContext();
  const closed = ctx.navigator.push<boolean>({ render: () => null });
  const vm = new GensetInstallationViewState(ctx, ctx.navigator.top ?? null);
  vm.initState();
  return { ctx, vm, closed };
}

/**
 * Fills in a form that passes the checks, except for the fields a test overrides. The defaults
 * apply to undefined alone, so an empty string would be kept as given.
 */
function fill(
  vm: GensetInstallationViewState,
  fields: Partial<Record<'genset' | 'gcd' | 'gfd' | 'fuel' | 'model', string>> = {},
) {
  vm.gensetController.text = fields.genset ?? 'TVRG0000001';
  vm.gcdController.text = fields.gcd ?? 'GCD000000000001';
  vm.gfdController.text = fields.gfd ?? 'GFD0000000001';
  vm.fuelController.text = fields.fuel ?? '250';
  vm.modelController.text = fields.model ?? 'TK-40';
  // The third type and the first maker, which the first test expects in the body as gensetType 3
  // and gensetOEM 1.
  vm.onDropDownItemChange(GENSET_TYPES[2]!);
  vm.onDropDownOEMItemChange(GENSET_MAKERS[0]!);
}

const posts = (ctx: ReturnType<typeof setup>['ctx']) => ctx.platform.http.sentTo(GENSET);

describe('genset: submission', () => {
  it('posts the request, sends the event, keeps the request in memory and closes with true', async () => {
    const { ctx, vm, closed } = setup();
    ctx.platform.http.on(GENSET, json({ responseStatus: 'Success' }));
    // One digit shorter than the default GCD id, to show that this field does not block the post.
    fill(vm, { gcd: 'GCD00000000001' });
    // Recording has to start before the submission, or the loading text shown at its start would
    // be missed.
    const loading = recordLoading(ctx);
    await vm._onSubmit();
    expect(loading).toEqual([GensetTexts.loading, 'hide']);
    const [sent] = posts(ctx);
    const body = JSON.parse(sent?.body ?? '{}') as Record<string, unknown>;
    // A GCD id of the wrong length is sent as it is: its field is not part of the screen's form.
    expect(body).toMatchObject({
      gensetID: 'TVRG0000001',
      gensetType: 3,
      gensetOEM: 1,
      gensetTelemetryDeviceID: 'GCD00000000001',
      userID: USER,
      shopCode: SHOP,
      geofenceCode: '',
    });
    expect(ctx.platform.analytics.events).toContainEqual({
      name: GensetTexts.event,
      parameters: { genset_id: 'TVRG0000001', genset_type: '3' },
    });
    expect(dialogTexts(ctx)).toEqual([GensetTexts.accepted]);
    // The session holds the same object that was posted, while the key-value store below stays
    // empty: the pending request is kept in memory and not written to storage.
    expect(ctx.session.pendingGensetRequests).toEqual([body]);
    await expect(closed).resolves.toBe(true);
    expect(await ctx.platform.keyValueStore.get('pendingGensetRequests')).toBeNull();
  });

  it("sends the selected location and shows the reply's own message", async () => {
    const { ctx, vm } = setup();
    // With no location selected, as in the test above, geofenceCode is sent as an empty string.
    ctx.session.selectedLocation = new GeofenceObj({ code: 'DKCPHTM' });
    ctx.platform.http.on(GENSET, json({ responseStatus: 'Success', responseMessage: 'WO 77 raised' }));
    fill(vm);
    await vm._onSubmit();
    expect(JSON.parse(posts(ctx)[0]?.body ?? '{}')).toMatchObject({ geofenceCode: 'DKCPHTM' });
    expect(dialogTexts(ctx)).toEqual(['WO 77 raised']);
  });

  // Each row spoils one field and leaves the rest valid, so that field alone must stop the
  // submission: two ids that are too short, a fuel value of 0, and a model with a space where the
  // default has a hyphen.
  it.each([
    ['genset id', { genset: 'TVRG00000' }],
    ['GFD id', { gfd: 'GFD00000001' }],
    ['fuel', { fuel: '0' }],
    ['model', { model: 'TK 40' }],
  ])('stops on an invalid %s without a request or dialog', async (_what, fields) => {
    const { ctx, vm } = setup();
    fill(vm, fields);
    await vm._onSubmit();
    expect(posts(ctx)).toEqual([]);
    expect(dialogTexts(ctx)).toEqual([]);
  });

  it('asks for the type and the maker', async () => {
    const { ctx, vm } = setup();
    fill(vm);
    // Cleared after fill, which has just chosen a maker; the text fields stay valid, so the
    // missing choice is what stops the post.
    vm.selectedMaker = null;
    await vm._onSubmit();
    expect(dialogTexts(ctx)).toEqual([GensetTexts.chooseTypeAndOem]);
    expect(posts(ctx)).toEqual([]);
  });
});

describe('genset: replies and failures', () => {
  // Code 4 is expected under the genset id and code 7 under the GCD id. Code 1 comes second in the
  // list, and its text is not the one shown for the genset id.
  const appErrors = json(
    {
      appErrors: [
        { errorCode: 4, errorMessage: 'Genset is fitted' },
        { errorCode: 1, errorMessage: 'Unknown genset' },
        { errorCode: 7, errorMessage: 'GCD is fitted' },
      ],
    },
    400,
  );

  // Columns: case name, reply, expected dialog texts, and the kind of the first dialog. A 400 with
  // a plain message is the one case here that expects 'error'; the others expect 'app', including
  // field errors whose code fits no field and so would otherwise go unseen.
  it.each<[string, FakeAnswer, string[], 'error' | 'app' | null]>([
    ['no content', text('', 204), [NO_RECORD_MESSAGE], 'app'],
    ['another status', json({ responseStatus: 'Failure' }), [SOMETHING_WRONG_MESSAGE], 'app'],
    [
      'another status with a message',
      json({ responseStatus: 'Failure', responseMessage: 'Genset is locked' }),
      ['Genset is locked'],
      'app',
    ],
    [
      'field errors of no field of the form',
      json({ appErrors: [{ errorCode: 10, errorMessage: 'Fuel capacity must be above 0.' }] }, 400),
      ['Fuel capacity must be above 0.'],
      'app',
    ],
    ['an empty list of field errors', json({ appErrors: [] }, 400), [SOMETHING_WRONG_MESSAGE], 'app'],
    ['a reply that is not an object', json(['Success']), [SOMETHING_WRONG_MESSAGE], 'app'],
    // A server fault is the server's, with its status; a request that lost its answer may have been taken.
    [
      'a server fault',
      text('down', 503),
      ['Error occured while Communication with Server with StatusCode : 503'],
      'app',
    ],
    ['a server fault without a message', text('', 500), [SOMETHING_WRONG_MESSAGE], 'app'],
    ['offline', { fail: 'offline' }, [POST_NO_INTERNET], 'app'],
    ['a time-out', { fail: 'timeout' }, [OUTCOME_UNKNOWN], 'app'],
    ['taken, then dropped', { fail: 'no-connection' }, [OUTCOME_UNKNOWN], 'app'],
    [
      'a portal page',
      { status: 200, headers: { 'content-type': 'text/html' }, body: '<html></html>' },
      [UNREADABLE_REPLY],
      'app',
    ],
    ['a refusal', json({ message: 'genset unknown' }, 400), ['genset unknown'], 'error'],
    ['field errors that are not JSON', text('appErrors: genset', 400), [SOMETHING_WRONG_MESSAGE], 'app'],
  ])('%s', async (_what, reply, dialogs, kind) => {
    const { ctx, vm } = setup();
    ctx.platform.http.on(GENSET, reply);
    fill(vm);
    const loading = recordLoading(ctx);
    await vm._onSubmit();
    expect(dialogTexts(ctx)).toEqual(dialogs);
    if (kind) expect(ctx.dialogs.calls[0]?.kind).toBe(kind);
    // Whatever the failure, the last loading call must hide the indicator, or it would stay over
    // the screen.
    expect(loading.at(-1)).toBe('hide');
    // A request is kept as pending only once it is accepted; a time-out with an unknown outcome
    // leaves nothing behind either.
    expect(ctx.session.pendingGensetRequests).toEqual([]);
  });

  it('opens the report-an-issue dialog for a refusal', async () => {
    const { ctx, vm } = setup();
    ctx.platform.http.on(GENSET, json({ message: 'genset unknown' }, 400));
    fill(vm);
    await vm._onSubmit();
    expect(ctx.dialogs.calls[0]?.options).toMatchObject({
      title: 'Tavrel Vantri',
      errorCode: '',
      username: USER,
      endpoint: GensetTexts.endpoint,
      screen: GensetTexts.errorScreen,
    });
  });

  it('shows the field errors of a refusal, and clears them at the next submission', async () => {
    const { ctx, vm, closed } = setup();
    ctx.platform.http.on(GENSET, appErrors);
    fill(vm);
    await vm._onSubmit();
    expect([vm.checkError('gensetId'), vm.checkError('gcdId'), vm.checkError('gfdId')]).toEqual([
      'Genset is fitted',
      'GCD is fitted',
      null,
    ]);
    // Errors that found their field are shown there, with no dialog on top.
    expect(dialogTexts(ctx)).toEqual([]);
    ctx.platform.http.on(GENSET, json({ responseStatus: 'Success' }));
    vm.gensetController.text = 'TVRG0000002';
    await vm._onSubmit();
    expect(vm.appErrors).toEqual([]);
    await expect(closed).resolves.toBe(true);
    // Holds the second id alone, which shows that the refused first attempt was not kept.
    expect(ctx.session.pendingGensetRequests.map((r) => r.gensetID)).toEqual(['TVRG0000002']);
  });

  it('keeps a request accepted after the screen closed, so its card still shows', async () => {
    const { ctx, vm } = setup();
    ctx.platform.http.on(GENSET, json({ responseStatus: 'Success' }));
    fill(vm);
    // Not awaited on purpose: dispose must run while the request is still under way, so that the
    // reply reaches a closed screen.
    const submitted = vm._onSubmit();
    vm.dispose();
    await submitted;
    expect(ctx.session.pendingGensetRequests.map((r) => r.gensetID)).toEqual(['TVRG0000001']);
    // The closed screen opens no dialog, yet the loading indicator must still be taken down.
    expect(dialogTexts(ctx)).toEqual([]);
    expect(ctx.loading.state.get()).toBeFalsy();
  });

  it('shows the session-expired dialog when the session cannot be renewed', async () => {
    const { ctx, vm } = setup();
    ctx.platform.http.on(GENSET, text('', 401));
    // Without a refresh token the 401 cannot be answered by renewing the session, so the
    // submission ends in the session-expired dialog.
    ctx.session.refreshToken = undefined;
    fill(vm);
    await vm._onSubmit();
    expect(dialogTexts(ctx)).toEqual([SESSION_EXPIRED_MESSAGE]);
  });
});

describe('genset: scans', () => {
  // The id is the part after the semicolon with the trailing space removed. A code without a
  // semicolon yields no id, even though its text looks like one: the field stays empty and the
  // dialog opens.
  it.each([
    ['GCD;GCD000000000001 ', 'GCD000000000001', []],
    ['GCD000000000001', '', ['No valid Device ID or Serial number scanned. Please try again.']],
  ])('a scan of %j', async (scanned, kept, dialogs) => {
    const { ctx, vm } = setup();
    ctx.platform.barcodeScanner.answer(scanned);
    await vm.scanBarcodeNormal(vm.gcdController);
    expect(vm.gcdController.text).toBe(kept);
    expect(dialogTexts(ctx)).toEqual(dialogs);
  });
});
