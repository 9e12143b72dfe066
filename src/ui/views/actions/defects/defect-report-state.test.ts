/*
 * Drives the Defects form without rendering it, through a real ActionsMainViewState on a fake
 * signed-in context. The first group checks when submit is disabled, as a plain function and then
 * after choices, typing, scans and tab changes. The second submits a filled form against a
 * scripted answer and checks the request, the dialogs, the loading messages and what is left in
 * the fields. Answers are registered before the call that consumes them, since the fakes reply
 * from what was set up.
 */
import { OUTCOME_UNKNOWN, POST_NO_INTERNET, UNREADABLE_REPLY } from '../../../../core/api/failure-texts';
import { decodeJson } from '../../../../models/json';
import type { FakeAnswer } from '../../../../platform/fake/http';
import {
  NO_RECORD_MESSAGE,
  SESSION_EXPIRED_MESSAGE,
  SOMETHING_WRONG_MESSAGE,
} from '../../../state/failure-message';
import { ActionsMainViewState } from '../actions-main-view-state';
import { dialogTexts, json, recordLoading, SHOP, signedInContext, text, USER } from '../actions-test-kit';
import { DEFECT_TYPES, FormTexts } from '../form/form-rules';
import { DefectTexts, defectDeviceIdMessage, ITEM_TYPES, isSubmitDisabledFor } from './defect-report-state';

const DAMAGE = '/vantri-device-installation/addDamage';
/**
 * Exactly 16 characters, the length a "Device" id passes with; slice(1) below gives the
 * 15-character id that fails.
 */
const ID16 = '5149012989411097';
const [DEVICE, ANTENNA, BRACKET] = ITEM_TYPES;
/**
 * Picked by position: index 0 is the missing SIM and index 4 the broken plug, so reordering
 * DEFECT_TYPES changes what these tests send.
 */
const [MISSING_SIM, , , , PLUG] = DEFECT_TYPES;

function setup() {
  const ctx = signedInContext();
  // The page stubs only satisfy the constructor; no test here opens the sheet or a screen.
  const vm = new ActionsMainViewState(ctx, {
    actionSheet: async () => undefined,
    actionScreen: async () => null,
  });
  vm.initState();
  return { ctx, vm, form: vm.defects };
}

/**
 * The defaults make a complete report, so a test names only what it varies. Choices go through the
 * form's own handlers and texts through the controllers, the same objects the view uses.
 */
function fill(
  form: ReturnType<typeof setup>['form'],
  item = DEVICE,
  id = ID16,
  defect = PLUG,
  comment = 'cracked',
) {
  if (item) form.onDeviceTypeDropDownItemChange(item);
  if (defect) form.onDefectTypeDropDownItemChange(defect);
  form.deviceIdController.text = id;
  form.commentController.text = comment;
}

describe('the Defects form rule', () => {
  it('offers the item and defect types in order', () => {
    const { form } = setup();
    expect(form.itemTypes.map((o) => `${o.id} ${o.value}`)).toEqual(['0 Device', '1 Antenna', '2 Bracket']);
    expect(form.defectTypes.map((o) => o.value)).toEqual([
      'Defective - Missing SIM',
      'Defective - LED Issue',
      'Defective - Other',
      'Damaged - On/Off Button Broken',
      'Damaged - Plug Broken',
      'Damaged - Other',
    ]);
  });

  // Each case below overrides parts of this complete report, so a changed result comes from the
  // overridden fields alone.
  const base = { itemType: DEVICE ?? null, defectType: PLUG ?? null, deviceId: ID16, comment: 'c' };
  it.each([
    ['a complete "Device" report', base, false],
    ['a "Device" id of 15 characters', { ...base, deviceId: ID16.slice(1) }, true],
    ['no defect type', { ...base, defectType: null }, true],
    ['no comment', { ...base, comment: '' }, true],
    ['no item type', { ...base, itemType: null }, true],
    ['an "Antenna" with a 5-character id', { ...base, itemType: ANTENNA ?? null, deviceId: 'AB123' }, false],
    ['a "Bracket" without an id', { ...base, itemType: BRACKET ?? null, deviceId: '' }, true],
  ])('%s: disabled %s', (_name, content, disabled) => {
    expect(isSubmitDisabledFor(content)).toBe(disabled);
  });

  // Only "Device" checks the length here; with "Antenna", or with nothing chosen yet, even two
  // characters bring no message.
  it.each([
    [DEVICE, ID16.slice(1), DefectTexts.invalidDeviceId],
    [DEVICE, ID16, null],
    [ANTENNA, 'AB', null],
    [null, 'AB', null],
  ])('item %o with id %j: message %j', (item, id, message) => {
    expect(defectDeviceIdMessage(item ?? null, id)).toBe(message);
  });

  it('follows the form after every change: choice, typing, scan and clearing', async () => {
    const { ctx, form } = setup();
    fill(form, ANTENNA, 'ABCDEFGHIJ');
    expect(form.isSubmitDisabled).toBe(false);
    // The ten-character id was fine for "Antenna"; changing the item type alone must make it
    // invalid, with no typing in between.
    form.onDeviceTypeDropDownItemChange(DEVICE!);
    expect([form.isSubmitDisabled, form.deviceIdValidator(form.deviceIdController.text)]).toEqual([
      true,
      DefectTexts.invalidDeviceId,
    ]);
    // The id is picked out from between the semicolons, and a successful scan moves deviceIdState
    // to 1; clearing the form puts it back to 0.
    ctx.platform.barcodeScanner.answer(`x;${ID16};y`);
    await form.scanBarcodeNormal();
    expect([form.deviceIdController.text, form.deviceIdState, form.isSubmitDisabled]).toEqual([
      ID16,
      1,
      false,
    ]);
    form.commentController.text = '';
    expect(form.isSubmitDisabled).toBe(true);
    form.nullifyInput();
    expect([form.selectedItemType, form.selectedDefectType, form.deviceIdController.text]).toEqual([
      null,
      null,
      '',
    ]);
    expect([form.isSubmitDisabled, form.deviceIdState]).toEqual([true, 0]);
  });

  // A scanner answer of "-1" and a scanner that throws must end the same way. An id is filled in
  // first, so that a scan wiping the field would be noticed.
  it.each(['-1', new Error('no camera')])(
    'a scan without a device id (%s): the dialog, the id kept',
    async (answer) => {
      const { ctx, form } = setup();
      fill(form, ANTENNA, 'AB123');
      ctx.platform.barcodeScanner.answer(answer);
      await form.scanBarcodeNormal();
      expect(dialogTexts(ctx)).toEqual([FormTexts.noValidScan]);
      expect(form.deviceIdController.text).toBe('AB123');
    },
  );

  it.each([
    ['a tap on either sub-tab, the selected one included', (vm: ActionsMainViewState) => vm.selectTab(1)],
    ['"Actions"', (vm: ActionsMainViewState) => vm.selectTab(0)],
    ['the tab shell choosing the Actions tab', (vm: ActionsMainViewState) => vm.onScreenLoad()],
  ])('%s clears the form', (_name, act) => {
    const { vm, form } = setup();
    // Starting on "Defects" makes the first case a tap on the sub-tab that is already selected.
    vm.selectTab(1);
    fill(form);
    act(vm);
    expect([form.selectedItemType, form.deviceIdController.text, form.commentController.text]).toEqual([
      null,
      '',
      '',
    ]);
    expect(form.isSubmitDisabled).toBe(true);
  });
});

describe('the report', () => {
  it('sends the body, the event and "Reporting Damage..."; an accepted one empties the form', async () => {
    const { ctx, form } = setup();
    // Success hangs on this reply text, not on status 200 alone: "Queued" with the same status
    // counts as no success further down.
    ctx.platform.http.on(DAMAGE, text(DefectTexts.accepted));
    // Recording has to start before the submit, or the opening message would be missed.
    const loading = recordLoading(ctx);
    fill(form, DEVICE, ID16, MISSING_SIM, 'no SIM');
    await form._onSubmit();
    const [sent] = ctx.platform.http.sentTo(DAMAGE);
    // Compared as a string, which fixes the key order and the numbers sent as strings. The chosen
    // options appear by id: "Device" as "0" and the missing SIM as "0".
    expect(sent?.body).toBe(
      `{"itemType":"0","defectType":"0","zkdId":"${ID16}","quantity":"1","comment":"no SIM","userId":"${USER}","shopCode":"${SHOP}","ownership":"0"}`,
    );
    expect(ctx.platform.analytics.events.at(-1)).toEqual({
      name: 'defects_action',
      parameters: { device_id: ID16, device_type: '0', defect_type: '0' },
    });
    expect(loading).toEqual(['Reporting Damage...', 'hide']);
    expect(ctx.dialogs.calls.map((c) => c.options)).toMatchObject([
      { type: 'SUCCESS', message: DefectTexts.reported },
    ]);
    expect([form.selectedItemType, form.deviceIdController.text, form.isSubmitDisabled]).toEqual([
      null,
      '',
      true,
    ]);
  });

  // Each row gives the scripted answer and the full list of dialogs expected, so a second dialog
  // would fail the case. An answer lost after sending reads differently from being offline,
  // because the report may have arrived.
  it.each([
    ['an empty reply', text(''), [NO_RECORD_MESSAGE]],
    // Any other answer is the server's word, shown as it is; it is no success.
    ['another text', text('Queued'), ['Queued']],
    ['a refusal with its text', text('zkdId is unknown', 400), ['zkdId is unknown']],
    ['a refusal without a text', text('', 400), [SOMETHING_WRONG_MESSAGE]],
    // A server fault without a message; the phone offline; a report that went out and lost its answer.
    ['a server fault', text('', 500), [SOMETHING_WRONG_MESSAGE]],
    ['a 503', text('', 503), ['Error occured while Communication with Server with StatusCode : 503']],
    ['offline', { fail: 'offline' as const }, [POST_NO_INTERNET]],
    ['taken, then dropped', { fail: 'no-connection' as const }, [OUTCOME_UNKNOWN]],
    ['a time-out', { fail: 'timeout' as const }, [OUTCOME_UNKNOWN]],
    [
      'an unreadable reply',
      { status: 200, headers: { 'content-type': 'application/json' }, body: '{"ok": tr' } as FakeAnswer,
      [UNREADABLE_REPLY],
    ],
    [
      'a portal page',
      { status: 200, headers: { 'content-type': 'text/html' }, body: '<html></html>' } as FakeAnswer,
      [UNREADABLE_REPLY],
    ],
    [
      'a refused session',
      json({ status: '401', debugMessage: 'token is expired or not valid' }, 401),
      [SESSION_EXPIRED_MESSAGE],
    ],
  ])('%s: the dialog, the form kept, no loading left', async (_name, answer, dialogs) => {
    const { ctx, form } = setup();
    ctx.platform.http.on(DAMAGE, answer);
    // Requests for a token are refused too, so the 401 case cannot recover and ends with the
    // session-expired dialog.
    ctx.platform.http.on('access_token', text('', 400));
    fill(form);
    // Not awaited yet: time is faked, so a case waiting for its time-out would never finish unless
    // the clock is advanced while the submit is pending.
    const done = form._onSubmit();
    await ctx.platform.clock.advance(120_000);
    await done;
    expect(dialogTexts(ctx)).toEqual(dialogs);
    // After a failure the entries stay and submit is enabled, so the user can try again without
    // retyping.
    expect([form.deviceIdController.text, form.commentController.text, form.isSubmitDisabled]).toEqual([
      ID16,
      'cracked',
      false,
    ]);
    expect(ctx.loading.state.get()).toBeNull();
    if (dialogs[0] === SESSION_EXPIRED_MESSAGE) {
      expect(ctx.dialogs.calls[0]?.options).toMatchObject({ onPressed: 'backToLogin' });
    }
  });

  it('a reply after the tab went shows nothing', async () => {
    const { ctx, vm, form } = setup();
    ctx.platform.http.on(DAMAGE, { status: 200, body: DefectTexts.accepted, delayMs: 500 });
    fill(form);
    const done = form._onSubmit();
    // Disposed while the reply is still 500 ms away; the tab's state disposes the form along with
    // itself.
    vm.dispose();
    await ctx.platform.clock.advance(500);
    await done;
    expect(ctx.dialogs.calls).toEqual([]);
    expect(ctx.loading.state.get()).toBeNull();
    // Proves that the report did go out; without this the test would also pass if nothing had been
    // sent.
    expect(decodeJson(ctx.platform.http.sentTo(DAMAGE)[0]?.body ?? '{}')).toMatchObject({ zkdId: ID16 });
  });
});
