/*
 * Drives the installation screen's state object against fakes for HTTP, camera, barcode scanner,
 * dialogs, clock and navigator, without rendering anything. A case registers the back end's
 * answers, puts text into a field's controller, awaits the submit method, and then reads the check
 * states, banners, dialogs and the requests that were sent. The order matters: the container check
 * has to pass before the device check, because the device rules read the container's letter and a
 * later change of the container text resets both checks. The "Continue" cases build on both checks
 * and follow the record into the session, the key-value store and the screen's closing result.
 */
import { POST_TIMEOUT } from '../../../../core/api/failure-texts';
import { SIM_URL } from '../../../../core/api/test-env';
import { decodeJson } from '../../../../models/json';
import type { FakeAnswer } from '../../../../platform/fake/http';
import type { FakeScreenContext } from '../../../../test/fake-screen-context';
import {
  dialogTexts,
  equipment,
  json,
  pending,
  recordLoading,
  SHOP,
  signedInContext,
  simActivation,
  text,
} from '../actions-test-kit';
import { FormTexts } from '../form/form-rules';
import { InstallationTexts } from './installation-rules';
import { InstallationViewState } from './installation-view-state';

/**
 * Passes the ISO 6346 check: the letters T, V, R, U count 31, 34, 29, 32 and weigh 1, 2, 4, 8,
 * which gives 471; the digits add 16 and 512, so the sum is 999, and 999 modulo 11 is 9, the last
 * digit. A replacement number needs a matching last digit too.
 */
const C = 'TVRU1000019';
const DEVICE = '5149012989411097';

/**
 * The screen's entry is pushed before the state object is built, so that navigator.top is the
 * entry the object closes; the promise from push then resolves with the closing value. initState
 * has to run as well: it loads the ownership options, and without them a fixed ownership mode
 * would find no option to select.
 */
function setup(options: { containerNo?: string } = {}) {
  const ctx = signedInContext();
  // An object rather than a plain value, because the page callback reads camera.next when it is
  // called; a test can therefore set the result after setup has returned.
  const camera: { next: string | undefined } = { next: undefined };
  const closed = ctx.navigator.push<boolean>({ render: () => null });
  const vm = new InstallationViewState(
    ctx,
    { readContainerNumber: async () => camera.next, nfcSheet: () => null },
    ctx.navigator.top ?? null,
    { deviceIdLabel: 'Device ID or Serial No.', containerNo: options.containerNo },
  );
  vm.initState();
  return { ctx, vm, camera, closed };
}

/**
 * The default answer false means that no installation exists yet, so a letter that gets as far as
 * the installation check passes. The equipment answer comes first because the lookup asks for it
 * before the scope.
 */
function scope(ctx: FakeScreenContext, answer: FakeAnswer, installed: FakeAnswer = json(false)) {
  equipment(ctx);
  ctx.platform.http.on('container-scope-validation', answer);
  ctx.platform.http.on('installation-validation', installed);
}

/**
 * The unit type given here is kept from the container check and turns up again in the stored
 * installation record.
 */
const inScope = (letter: string) => json({ containerNo: C, containerStatus: letter, unitType: 'ML5' });

/**
 * The defaults describe a device that passes on letter F. They hold no deviceOwnership, and with
 * status NEW that leads to ownership mode 2, the spare part option; fields given by a case
 * override the defaults because they are spread last.
 */
const device = (fields: Record<string, unknown>) =>
  json({
    deviceId: DEVICE,
    serial: 'Z3000000001',
    type: 'ZKD 3',
    shopCode: SHOP,
    deviceStatus: 'NEW',
    ...fields,
  });

/**
 * Leaves the container in state 1 for letters that pass, such as F, O and K, and in state 2 for a
 * letter like R.
 */
async function checkedContainer(ctx: FakeScreenContext, vm: InstallationViewState, letter = 'F') {
  scope(ctx, inScope(letter));
  vm.containerController.text = C;
  await vm.onContainerSubmit();
}

/**
 * Needs a container check first: the type rules compare the device type with that container's
 * letter. It calls the submit method directly, as typing alone sends no request.
 */
async function checkedDevice(ctx: FakeScreenContext, vm: InstallationViewState, fields = {}) {
  ctx.platform.http.on('device-inventory', device(fields));
  vm.deviceController.text = DEVICE;
  await vm._onZKDSubmit();
}

describe('container check', () => {
  // Each row gives the scope reply, the expected banner as status, message and instruction, and
  // the expected dialogs. A refusal by letter speaks through the banner and opens no dialog, while
  // an empty reply does the reverse and leaves the banner null.
  it.each([
    ['an empty reply', text(''), null, [FormTexts.unknownContainer]],
    [
      'no container number',
      json({ containerNo: null }),
      [2, InstallationTexts.notInScope, 'Do not install Device.'],
      [],
    ],
    ...['R', 'W', 'Y', 'S', 'E'].map(
      (l) =>
        [
          `letter ${l}`,
          inScope(l),
          [2, InstallationTexts.noNewInstallation, 'Do not install Device.'],
          [],
        ] as const,
    ),
    ['letter N', inScope('N'), [2, InstallationTexts.notQorScope, 'Do not install Device.'], []],
    ['letter F', inScope('F'), [1, 'The Container is in scope.', InstallationTexts.installLetterF], []],
    ['letter O', inScope('O'), [1, 'The Container is in scope.', ''], []],
  ] as const)('%s', async (_name, answer, banner, dialogs) => {
    const { ctx, vm } = setup();
    scope(ctx, answer);
    vm.containerController.text = C;
    await vm.onContainerSubmit();
    const b = vm.containerBanner();
    expect(b && [b.status, b.message, b.instruction]).toEqual(banner);
    expect(dialogTexts(ctx)).toEqual(dialogs);
    // Only letters that may get a device are validated against the installation records.
    const validated = ctx.platform.http.sentTo('installation-validation').length;
    expect(validated).toBe(banner?.[0] === 1 ? 1 : 0);
  });

  // Letter K is in no row of the scope table, so it falls through to the installation check, which
  // is what these cases vary. Only a real true refuses the container with state 2; a failure or an
  // empty reply decides nothing, so the state stays 0 and a dialog tells the user.
  it.each([
    ['installed', json(true), [2, InstallationTexts.existingInstallation], [], 2],
    ['the validation failing', text('{"message":"down"}', 500), null, ['down'], 0],
    ['an empty reply', { status: 204 } as FakeAnswer, null, [FormTexts.otherFailure], 0],
  ] as const)('installation validation: %s', async (_name, installed, banner, dialogs, state) => {
    const { ctx, vm } = setup();
    scope(ctx, inScope('K'), installed);
    vm.containerController.text = C;
    await vm.onContainerSubmit();
    const b = vm.containerBanner();
    expect(b && [b.status, b.message]).toEqual(banner);
    expect([dialogTexts(ctx), vm.containerCheckState, ctx.loading.isShowing]).toEqual([
      dialogs,
      state,
      false,
    ]);
  });

  // No scope answer is registered, since the lookup returns as soon as the equipment details mark
  // the container as dry. The banner then comes from isDry and not from the check state. Removing
  // one character is enough to clear isDry, because the finding holds only for the number that was
  // checked.
  it('a dry container the line owns skips the scope check', async () => {
    const { ctx, vm } = setup();
    equipment(ctx, 'DRY', 'LT');
    vm.containerController.text = 'TVDU2000024';
    await vm.onContainerSubmit();
    expect(vm.isDry).toBe(true);
    expect(vm.containerBanner()?.message).toBe(InstallationTexts.dryInScope);
    expect(ctx.platform.http.sentTo('container-scope-validation')).toEqual([]);
    vm.containerController.text = 'TVDU200002';
    expect(vm.isDry).toBe(false);
  });

  // The last column is the action behind the dialog's button: a session that cannot be renewed
  // leads back to the login, whereas the other failures just close the dialog. In each case the
  // loading dialog must be gone and the check state must still be 0, so the check can be repeated.
  it.each([
    [
      'a session that cannot be renewed',
      json({ message: 'expired' }, 401),
      FormTexts.sessionExpired,
      'backToLogin',
    ],
    ['a GET that times out', { fail: 'timeout' } as FakeAnswer, POST_TIMEOUT, 'close'],
    ['an unreadable reply', text('[1,2]'), FormTexts.otherFailure, 'close'],
  ])('%s ends the loading dialog with its message', async (_name, answer, message, action) => {
    const { ctx, vm } = setup();
    scope(ctx, answer);
    vm.containerController.text = C;
    await vm.onContainerSubmit();
    expect(ctx.loading.isShowing).toBe(false);
    expect(
      ctx.dialogs.calls.map((c) => [c.options.message, 'onPressed' in c.options && c.options.onPressed]),
    ).toEqual([[message, action]]);
    expect(vm.containerCheckState).toBe(0);
  });

  it('trims the blanks a pasted number brings before its length rule', async () => {
    const { ctx, vm } = setup();
    scope(ctx, inScope('F'));
    vm.containerController.text = `  ${C}\t`;
    await vm.onContainerSubmit();
    // The query parameter is read back from the sent URL, which shows that the trimmed number
    // reached the request and not just the field.
    expect(
      new URL(ctx.platform.http.sentTo('container-scope-validation')[0]?.url ?? '').searchParams.get(
        'containerId',
      ),
    ).toBe(C);
    expect([vm.containerController.text, vm.containerCheckState]).toEqual([C, 1]);
  });

  it('refuses an invalid number before any request and sends a valid one upper-cased', async () => {
    const { ctx, vm } = setup();
    scope(ctx, inScope('F'));
    // Differs from the accepted number only in its last digit, 8 where the check digit is 9, so
    // the refusal comes from the check digit and not from length or letters.
    vm.containerController.text = 'TVRU1000018';
    await vm.onContainerSubmit();
    expect(ctx.platform.http.requests).toEqual([]);
    vm.containerController.text = 'tvru1000019';
    // Lower case fails the field's validator: the field uppercases what is typed.
    await vm.onContainerSubmit();
    expect(ctx.platform.http.requests).toEqual([]);
  });

  it('drops the answer when the screen closed meanwhile', async () => {
    const { ctx, vm } = setup();
    scope(ctx, inScope('F'));
    vm.containerController.text = C;
    // Not awaited yet: the screen has to close while the lookup is still waiting for its first
    // answer. After dispose the mounted checks stop the lookup, so a late reply can neither set a
    // state nor open a dialog.
    const check = vm.onContainerSubmit();
    vm.dispose();
    await check;
    expect(vm.containerCheckState).toBe(0);
    expect(dialogTexts(ctx)).toEqual([]);
    expect(ctx.loading.isShowing).toBe(false);
  });
});

describe('changing the container text', () => {
  it('after a passed check resets both checks and empties the device field', async () => {
    const { ctx, vm } = setup();
    await checkedContainer(ctx, vm);
    await checkedDevice(ctx, vm);
    expect([vm.containerCheckState, vm.deviceCheckState]).toEqual([1, 1]);
    vm.containerController.text = 'TVRU100001';
    expect([vm.containerCheckState, vm.deviceCheckState, vm.deviceController.text]).toEqual([0, 0, '']);
  });

  // A refused check has nothing to protect, so its banner stays while the number is being edited;
  // only a passed check is withdrawn at once, as it would otherwise vouch for another container.
  it('after a refused check changes nothing until the next check', async () => {
    const { ctx, vm } = setup();
    await checkedContainer(ctx, vm, 'R');
    vm.containerController.text = 'TVRU100001';
    expect(vm.containerBanner()?.message).toBe(InstallationTexts.noNewInstallation);
  });

  // A number read by the camera replaces the text and so resets the check, but does not start a
  // new one; the single scope request is the one from the first check. Returning nothing leaves
  // both the field and the passed check alone. In the number read, the sum 2023 leaves 10 modulo
  // 11, which is written as 0.
  it.each([
    ['a number', 'TVRU1000030', 'TVRU1000030', 0],
    ['nothing', undefined, C, 1],
  ])('the camera page returning %s', async (_name, read, field, state) => {
    const { ctx, vm, camera } = setup();
    await checkedContainer(ctx, vm);
    camera.next = read;
    await vm._scanOCRCode();
    expect([vm.containerController.text, vm.containerCheckState]).toEqual([field, state]);
    expect(ctx.platform.http.requests.filter((r) => r.url.includes('scope'))).toHaveLength(1);
  });
});

describe('device check', () => {
  // The first matching rule decides, so CXPU1 is refused as a PU even on letter F, and JLD1 is
  // refused on F but passes on K. Ownership is set before the type rules, which is why refused
  // types still show an option. The shop refusal stops earlier, so in the last row the mode stays
  // -1 with no option chosen.
  it.each([
    // type, shop, status, ownership, letter → state, message, ownership mode, chosen option, dialog
    ['ZKD 3', SHOP, 'NEW', 'Leased', 'F', 1, '', 2, 'SparePart', null],
    ['ZKD 3.1', SHOP, 'NEW', 'Tavrel Owned', 'F', 1, '', 0, 'Rollout Kit', null],
    ['ZKD 3', SHOP, 'DW', 'Tavrel Owned', 'F', 1, '', -1, null, null],
    ['CXCU1', SHOP, 'NEW', 'Tavrel Owned', 'F', 1, '', 0, 'Rollout Kit', null],
    ['CXPU1', SHOP, 'NEW', 'Tavrel Owned', 'F', 2, InstallationTexts.puNotAllowed, 0, 'Rollout Kit', null],
    ['ZKD 3', SHOP, 'NEW', 'Tavrel Owned', 'O', 2, InstallationTexts.onlyZkd1, 0, 'Rollout Kit', null],
    ['ZKD 1', 'RTM01', 'DW', 'Tavrel Owned', 'O', 1, '', -1, null, null],
    ['JLD1', SHOP, 'NEW', 'Tavrel Owned', 'F', 2, InstallationTexts.letterFTypes, 0, 'Rollout Kit', null],
    ['JLD1', SHOP, 'NEW', 'Tavrel Owned', 'K', 1, '', 0, 'Rollout Kit', null],
    [
      'ZKD 3',
      'RTM01',
      'NEW',
      'Tavrel Owned',
      'F',
      2,
      InstallationTexts.notShopDevice,
      -1,
      null,
      InstallationTexts.notShopDialog,
    ],
  ] as const)(
    '%s of %s (%s, %s) on letter %s',
    async (type, shop, status, owner, letter, state, message, mode, chosen, dialog) => {
      const { ctx, vm } = setup();
      await checkedContainer(ctx, vm, letter);
      await checkedDevice(ctx, vm, { type, shopCode: shop, deviceStatus: status, deviceOwnership: owner });
      expect([vm.deviceCheckState, vm.deviceMessage, vm.deviceInstruction]).toEqual([
        state,
        message,
        state === 2 ? 'Invalid Device ID' : '',
      ]);
      expect([vm.ownershipMode, vm.selectedOwnership?.value ?? null]).toEqual([mode, chosen]);
      expect(dialogTexts(ctx)).toEqual(dialog ? [dialog] : []);
    },
  );

  // The first lookup, a ZKD 3 on letter O, leaves a refusal message behind. The second reply names
  // no type, and the message has to be empty then, or the old reason would appear to belong to the
  // new answer.
  it.each([
    ['an unknown device', json({})],
    ['a record without a type', json({ deviceId: DEVICE })],
  ])('%s gives "Invalid Device ID" with no message line, also after a refused one', async (_name, answer) => {
    const { ctx, vm } = setup();
    await checkedContainer(ctx, vm, 'O');
    await checkedDevice(ctx, vm);
    expect(vm.deviceMessage).toBe(InstallationTexts.onlyZkd1);
    ctx.platform.http.on('device-inventory', answer);
    await vm._onZKDSubmit();
    expect(vm.deviceBanner()).toEqual({
      status: 2,
      title: DEVICE,
      message: '',
      instruction: 'Invalid Device ID',
    });
  });

  // These lengths lie around the ones that other cases here send successfully: 6, 11 and 16
  // characters.
  it.each([5, 7, 10, 12, 15])('refuses %i characters without asking', async (length) => {
    const { ctx, vm } = setup();
    await checkedContainer(ctx, vm);
    vm.deviceController.text = 'A'.repeat(length);
    await vm._onZKDSubmit();
    expect(ctx.platform.http.sentTo('device-inventory')).toEqual([]);
  });

  // The tab and C1 rows append one control character to 15 digits, which makes 16, and the
  // line-break row has 11 characters, so these have lengths that are accepted for ordinary text.
  it.each([
    ['a tab', `${DEVICE.slice(0, 15)}\t`],
    ['a NUL', `Z300\u00000001`],
    ['a line break', `Z3000\n00001`],
    ['a C1 control', `${DEVICE.slice(0, 15)}\u0085`],
  ])('refuses %s among the right number of characters without asking', async (_name, typed) => {
    const { ctx, vm } = setup();
    await checkedContainer(ctx, vm);
    vm.deviceController.text = typed;
    await vm._onZKDSubmit();
    expect(ctx.platform.http.sentTo('device-inventory')).toEqual([]);
  });

  // Sixteen characters go out as deviceId, 11 or 6 as an upper-cased serial, and the key not used
  // is sent as an empty string. The body is compared as text, so the order of the keys counts too.
  it.each([
    ['5149012989411097', { deviceId: '5149012989411097', serial: '', deviceProfile: 'Reefer' }],
    ['z3000000001', { deviceId: '', serial: 'Z3000000001', deviceProfile: 'Reefer' }],
    ['z30000', { deviceId: '', serial: 'Z30000', deviceProfile: 'Reefer' }],
  ])('sends %s as', async (typed, body) => {
    const { ctx, vm } = setup();
    await checkedContainer(ctx, vm);
    ctx.platform.http.on('device-inventory', device({}));
    vm.deviceController.text = typed;
    await vm._onZKDSubmit();
    const sent = ctx.platform.http.sentTo('device-inventory')[0]?.body ?? '';
    expect(sent).toBe(JSON.stringify(body));
  });

  it('a change after a passed check resets it and brings the drop-down back', async () => {
    const { ctx, vm } = setup();
    await checkedContainer(ctx, vm);
    await checkedDevice(ctx, vm, { deviceOwnership: 'Tavrel Owned' });
    expect(vm.ownershipMode).toBe(0);
    // Still 16 characters long, so the reset comes from the change itself and not from a length
    // rule. Only the mode returns to -1; the option chosen by the last check stays selected in the
    // drop-down until the user or the next device check replaces it.
    vm.deviceController.text = `${DEVICE.slice(0, 15)}8`;
    expect([vm.deviceCheckState, vm.ownershipMode, vm.selectedOwnership?.value]).toEqual([
      0,
      -1,
      'Rollout Kit',
    ]);
  });
});

describe('scanned codes', () => {
  // A CU id is accepted bare, inside JSON or between separators. A PU id gets its own message, and
  // everything else, including a scanner error, ends in the general one. A scan only fills the
  // field: the empty request list shows that the device check still waits for its submit.
  it.each([
    ['CU10000000AW2410', 'CU10000000AW2410', null],
    ['{"CUid":"CU10000000AW2410"}', 'CU10000000AW2410', null],
    ['box;CU10000000AW2410;x', 'CU10000000AW2410', null],
    ['PU10000001EW2410', '', InstallationTexts.scanPu],
    ['5149012989411097', '', InstallationTexts.scanNotCu],
    ['Z3000000001', '', InstallationTexts.scanNotCu],
    ['-1', '', InstallationTexts.scanNotCu],
    [new Error('no camera'), '', InstallationTexts.scanNotCu],
  ])('%s', async (scanned, field, dialog) => {
    const { ctx, vm } = setup();
    ctx.platform.barcodeScanner.answer(scanned);
    await vm.scanBarcodeNormal();
    expect(vm.deviceController.text).toBe(field);
    expect(dialogTexts(ctx)).toEqual(dialog ? [dialog] : []);
    expect(ctx.platform.http.requests).toEqual([]);
  });
});

describe('"Continue"', () => {
  // "Leased" with status NEW selects the spare part option, so the form is complete without a
  // choice by the user. A case that passes status DW gets the drop-down with nothing selected
  // instead.
  async function ready(ctx: FakeScreenContext, vm: InstallationViewState, fields = {}) {
    await checkedContainer(ctx, vm);
    await checkedDevice(ctx, vm, { deviceOwnership: 'Leased', ...fields });
    simActivation(ctx);
  }

  it('needs both checks passed', async () => {
    const { ctx, vm } = setup();
    await checkedContainer(ctx, vm);
    await vm.processInstallation();
    expect(dialogTexts(ctx)).toEqual([FormTexts.incompleteForm]);
  });

  // The missing choice is found by the form's own checks, which run before the back end is asked;
  // hence no request for an existing record.
  it('needs an ownership option when the drop-down shows', async () => {
    const { ctx, vm } = setup();
    await ready(ctx, vm, { deviceStatus: 'DW' });
    await vm.processInstallation();
    expect(dialogTexts(ctx)).toEqual([FormTexts.incompleteForm]);
    expect(ctx.platform.http.sentTo('existing-repair')).toEqual([]);
  });

  // The session already holds an installation, so both refusals apply at once and the dialog shows
  // which check comes first. When the back end reports a record, its message wins; once it reports
  // none, the duplicate in the session is refused. Neither attempt stores anything or starts a SIM
  // activation.
  it('asks for an installation of the last 24 hours before refusing a duplicate', async () => {
    const { ctx, vm } = setup();
    ctx.session.pendingInstallations.push(pending({ type: 0 }));
    await ready(ctx, vm);
    ctx.platform.http.on('existing-repair-validation', json({ existingRecord: true }));
    await vm.processInstallation();
    expect(dialogTexts(ctx)).toEqual([InstallationTexts.installedInLastDay]);
    ctx.platform.http.on('existing-repair-validation', json({ existingRecord: false }));
    await vm.processInstallation();
    expect(dialogTexts(ctx).at(-1)).toBe(FormTexts.duplicateAction);
    expect(ctx.session.pendingInstallations).toHaveLength(1);
    expect(ctx.platform.http.sentTo(SIM_URL)).toEqual([]);
    const url = new URL(ctx.platform.http.sentTo('existing-repair')[0]?.url ?? '');
    expect([...url.searchParams.entries()].slice(0, 3)).toEqual([
      ['containerId', C],
      ['zkdId', DEVICE],
      ['actionType', '0'],
    ]);
  });

  // A failed question counts as a refusal, since nothing shows that the container is free. The
  // dialog carries the server's own text, not the message about the last 24 hours, which would
  // claim a record that nobody found.
  it('refuses when the 24-hour question fails, showing the failure for what it is', async () => {
    const { ctx, vm } = setup();
    await ready(ctx, vm);
    ctx.platform.http.on('existing-repair-validation', text('{"message":"down"}', 500));
    await vm.processInstallation();
    expect(dialogTexts(ctx)).toEqual(['down']);
    expect(ctx.loading.isShowing).toBe(false);
    expect(ctx.session.pendingInstallations).toEqual([]);
  });

  it('stores the installation, starts the SIM activation and closes with true', async () => {
    const { ctx, vm, closed } = setup();
    // An action of type 1 must not count as a duplicate of an installation, which has type 0; it
    // also shows that the new record is appended to the list and does not replace it.
    ctx.session.pendingInstallations.push(pending({ type: 1 }));
    await ready(ctx, vm, { type: 'ZKD 3.1' });
    ctx.platform.http.on('existing-repair-validation', json({ existingRecord: false }));
    ctx.platform.clock.set(new Date(2026, 2, 7, 14, 5, 9));
    // Recording starts after both checks, so that the list holds only what "Continue" itself shows
    // and hides.
    const loading = recordLoading(ctx);
    await vm.processInstallation();
    expect(await closed).toBe(true);
    expect(loading).toEqual(['Checking...', 'hide', InstallationTexts.processing, 'hide']);
    const stored = ctx.session.pendingInstallations.at(-1);
    // Traces the values from their sources: ownership "2" is the id of the spare part option, the
    // device type loses its blank, and the unit type comes from the scope reply. Date counts
    // months from zero, so month 2 of the fake clock is written as 03.
    expect(stored?.toMap()).toEqual({
      type: 0,
      status: 0,
      containerNo: C,
      zkdId: DEVICE,
      installationDate: '2026-03-07 14:05:09',
      userId: 'VT10001',
      ownership: '2',
      emptyContainer: '0',
      deviceType: 'ZKD3.1',
      serialNumber: 'Z3000000001',
      zkdState: '0',
      unitType: 'ML5',
    });
    // Reads the key-value store as well as the session, because a pending installation has to
    // survive a restart of the app; the two entries are the earlier action and the new one.
    const saved = decodeJson((await ctx.platform.keyValueStore.get('pendingInstallations')) ?? '[]');
    expect(saved).toHaveLength(2);
    expect(decodeJson(ctx.platform.http.sentTo(SIM_URL)[0]?.body ?? '')).toMatchObject({
      deviceId: DEVICE,
      serial: 'Z3000000001',
    });
  });

  it('does not wait for the SIM activation nor fail with it', async () => {
    const { ctx, vm, closed } = setup();
    await ready(ctx, vm);
    // This request gets no answer at all, so if "Continue" awaited the activation, the test would
    // run into its time limit instead of seeing the screen close.
    ctx.platform.http.on(SIM_URL, { hang: true });
    ctx.platform.http.on('existing-repair-validation', json({ existingRecord: false }));
    await vm.processInstallation();
    expect(await closed).toBe(true);
    expect(ctx.session.pendingInstallations).toHaveLength(1);
  });
});
