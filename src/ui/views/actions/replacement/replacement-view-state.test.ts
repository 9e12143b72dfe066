/*
 * Tests the replacement rules as plain tables, then drives the view state through a fake screen
 * context in which each test sets the answers of the HTTP requests. The helpers follow the order a
 * user works in: setup, then the container, the old device and the new device. That order matters,
 * because a container edit and a finished old-device check both reset the new device. Results are
 * read from banners, dialogs, snack bars, sent requests and the stored pending installations. A
 * test that needs the defective mode switches to it, or withholds the retrofit flag, before
 * filling anything in.
 */
import { SIM_URL } from '../../../../core/api/test-env';
import { decodeJson } from '../../../../models/json';
import { InstallationAccess, UserProfile } from '../../../../models/user-profile';
import type { FakeScreenContext } from '../../../../test/fake-screen-context';
import {
  dialogTexts,
  json,
  pending,
  recordLoading,
  SHOP,
  signedInContext,
  simActivation,
} from '../actions-test-kit';
import { FormTexts } from '../form/form-rules';
import { InstallationTexts } from '../installation/installation-rules';
import {
  containerVerdict,
  isNotAllowedDemount,
  newDeviceTypeVerdict,
  newDeviceValidator,
  oldDeviceVerdict,
  type ReplacementMode,
  ReplacementTexts as T,
} from './replacement-rules';
import { ReplacementViewState } from './replacement-view-state';

/**
 * These three values are the ones typed into the fields; OLD and NEW also serve as keys for the
 * inventory answers, so a helper called without an id finds its device.
 */
const C = 'TVRU1000209';
const OLD = '5149012987100020';
const NEW = '5149012989400021';

/**
 * Leaving out retrofit grants it, so tests start in mode 2 unless they say otherwise. The check is
 * for undefined and not for null, because null is itself a case to test.
 */
function setup(options: { retrofit?: number | null; containerNo?: string } = {}) {
  const ctx = signedInContext();
  const profile = ctx.session.userProfile;
  // The profile is rebuilt from its own map with a single access flag replaced, so the rest of the
  // signed-in user stays as the kit made it.
  ctx.session.userProfile = new UserProfile({
    ...profile?.toMap(),
    installationAccess: new InstallationAccess({
      ...profile?.installationAccess?.toMap(),
      canAccessRetrofit: options.retrofit === undefined ? 1 : options.retrofit,
    }),
  });
  // The page has to be pushed before the view state is built, as the constructor is given the top
  // entry. The promise returned here settles with the value the page is closed with.
  const closed = ctx.navigator.push<boolean>({ render: () => null });
  const vm = new ReplacementViewState(
    ctx,
    { readContainerNumber: async () => undefined },
    ctx.navigator.top ?? null,
    { containerNo: options.containerNo },
  );
  // Run by hand, since no component mounts the view state here. The mode, the screen name and the
  // prefilled container are checked after this call.
  vm.initState();
  return { ctx, vm, closed };
}

/**
 * Everything is optional, so a test names just the fields that differ from the defaults in the
 * inventory answer.
 */
interface DeviceFields {
  readonly deviceId?: string;
  readonly serial?: string;
  readonly type?: string;
  readonly shopCode?: string;
  readonly deviceStatus?: string;
  readonly deviceOwnership?: string;
}

/** The inventory answers each device by the id asked for. */
function inventory(ctx: FakeScreenContext, devices: Record<string, DeviceFields>) {
  // One handler serves both device fields; the request body tells it which device is meant, so old
  // and new can get different answers in the same test.
  ctx.platform.http.on('device-inventory', (request) => {
    const asked = decodeJson(request.body ?? '{}') as { deviceId: string; serial: string };
    // A request carries an id or a serial, and an empty id falls through to the serial. The keys
    // of the devices map therefore have to be the text typed into the field. A device that is not
    // in the map is answered with an empty object. In a found one its own fields are spread last
    // and win over the defaults.
    const found = devices[asked.deviceId || asked.serial];
    return json(
      found
        ? {
            serial: 'S0000000000',
            shopCode: SHOP,
            deviceOwnership: 'Tavrel Owned',
            deviceStatus: 'NEW',
            ...found,
          }
        : {},
    );
  });
}

/**
 * A null status also takes the container number out of the answer, which is how the out-of-scope
 * case is made.
 */
async function container(ctx: FakeScreenContext, vm: ReplacementViewState, status: string | null) {
  ctx.platform.http.on(
    'container-scope-validation',
    json({ containerNo: status === null ? null : C, containerStatus: status, unitType: 'ML5' }),
  );
  // The text is set before the submit because an edit resets the check; the other way round the
  // result would be wiped.
  vm.containerController.text = C;
  await vm.onContainerSubmit();
}

/**
 * Returns after the check has finished, so the caller can read the result at once. A finished
 * check also sets the new device back to 0.
 */
async function oldDevice(vm: ReplacementViewState, id = OLD) {
  vm.oldDevice.controller.text = id;
  await vm.checkOldDevice();
}

/**
 * Calls the submit directly, so the field's validator does not run first; that is tested
 * separately.
 */
async function newDevice(vm: ReplacementViewState, id = NEW) {
  vm.deviceController.text = id;
  await vm._onZKDSubmit();
}

/**
 * The two devices share neither id nor serial, so the same-device refusal does not show up by
 * accident in other tests.
 */
const oldZkd1 = { deviceId: OLD, serial: 'Z1000000020', type: 'ZKD 1' };
const newZkd3 = { deviceId: NEW, serial: 'Z3000000021', type: 'ZKD 3' };

/** Container, old and new device all passed. */
async function ready(
  ctx: FakeScreenContext,
  vm: ReplacementViewState,
  status = 'R',
  devices: { old?: DeviceFields; new?: DeviceFields } = {},
) {
  // Overrides are spread last: passing new with type CX keeps the id and serial of newZkd3 and
  // changes the type alone.
  inventory(ctx, { [OLD]: { ...oldZkd1, ...devices.old }, [NEW]: { ...newZkd3, ...devices.new } });
  await container(ctx, vm, status);
  await oldDevice(vm);
  // Has to be the last step, since either of the two before it would reset a passed new device.
  await newDevice(vm);
}

describe('mode and heading', () => {
  // The flag counts as granted for 1 alone. The row with 2 shows that another non-zero number does
  // not open the mode control.
  it.each([
    [1, true, 2],
    [0, false, 1],
    [2, false, 1],
    [null, false, 1],
  ] as const)('canAccessRetrofit %s: mode control %s, mode %s', (flag, control, mode) => {
    const { ctx, vm } = setup({ retrofit: flag });
    expect([vm.showsModeControl, vm.mode]).toEqual([control, mode]);
    // Setting up the view state is enough to report the screen; no field has been touched.
    expect(ctx.platform.analytics.screens).toContain(T.screenName);
  });

  it('the entry argument fills the container field', () => {
    expect(setup({ containerNo: C }).vm.containerController.text).toBe(C);
  });
});

describe('container table', () => {
  // A row carries both a message and an instruction, one of them empty. K stands for a status with
  // no row in the rules and passes without a hint.
  it.each([
    ['O', 1, 2, T.needsInstallation, ''],
    ['O', 2, 2, T.needsInstallation, ''],
    ['Y', 2, 2, T.correctTypeInstalled, ''],
    ['Y', 1, 1, '', ''],
    ['N', 1, 2, T.notQorScope, ''],
    ['F', 2, 2, T.needsInstallation, ''],
    ['W', 2, 1, '', 'Please install JLD/Corvix device.'],
    ['S', 2, 1, '', 'Please install ZKD3 / ZKD3.1 Device.'],
    ['E', 2, 1, '', 'Please install Corvix Device.'],
    ['R', 2, 1, '', 'Please install ZKD3 / ZKD3.1 / Corvix Device.'],
    ['R', 1, 1, '', ''],
    ['K', 2, 1, '', ''],
  ] as const)('status %s, mode %s', (status, mode, state, message, instruction) => {
    // Compares the text that belongs to the state: the message for a refusal, the instruction for
    // a pass.
    expect(containerVerdict(status, mode)).toMatchObject({
      state,
      ...(state === 2 ? { message } : { instruction }),
    });
  });

  it('an answer without a container number is not in scope; a refusal reads "Do not install Device."', async () => {
    const { ctx, vm } = setup();
    await container(ctx, vm, null);
    // The title is the number that was typed, as the answer holds none.
    expect(vm.containerBanner()).toEqual({
      status: 2,
      title: C,
      message: T.notInScope,
      instruction: FormTexts.doNotInstall,
    });
  });
});

describe('old device', () => {
  // The last column is 1 for a pass or else the refusal text. The flatMap repeats the same two
  // cases for W, R and S, which share one rule, so a change to one of them alone would fail here.
  it.each([
    ['ZKD 3', 'R', 1, 1],
    ['CXCU1', 'K', 1, 1],
    ...['W', 'R', 'S'].flatMap((s): [string, string, ReplacementMode, 1 | string][] => [
      ['ZKD 3.1', s, 2, 1],
      ['JLD1', s, 2, T.oldNotJldOrCx],
    ]),
    ['JLD1', 'E', 2, 1],
    ['CXCU1', 'E', 2, T.oldNotCx],
    ['ZKD 2', 'K', 2, 1],
    ['CX', 'K', 2, 1],
    ['ZKD 3', 'K', 2, T.oldNotNewTypes],
    ['CXPU1', 'Y', 2, T.oldNotNewTypes],
  ] as [string, string, ReplacementMode, 1 | string][])(
    'type %s, status %s, mode %s',
    (type, status, mode, outcome) => {
      const verdict = oldDeviceVerdict(type, status, mode);
      // An exact comparison, so a pass must not carry a message.
      expect(verdict).toEqual(outcome === 1 ? { state: 1 } : { state: 2, message: outcome });
    },
  );

  it('an unknown old device is refused with "Invalid Device ID" and no message', async () => {
    const { ctx, vm } = setup();
    inventory(ctx, {});
    // The container comes first, as on the screen, where the old-device field appears after the
    // container has passed.
    await container(ctx, vm, 'R');
    await oldDevice(vm);
    // The status is 2 with an empty message: the refusal comes from the empty inventory answer and
    // not from the type rules, which would bring their own text.
    expect(vm.oldDevice.banner()).toEqual({
      status: 2,
      title: OLD,
      message: '',
      instruction: 'Invalid Device ID',
    });
  });
});

describe('new device', () => {
  // The second and third rows differ by one character, 16 against 15, and mark the edge of the PU
  // rule for a retrofit. The lower-case row shows that the defective mode ignores case, and the
  // row after it that an empty old type counts as not PU.
  it.each([
    ['', 2, '', FormTexts.deviceIdRule],
    ['PU10000001FW2410', 2, '', T.puScanCu],
    ['PU10000001FW241', 2, '', FormTexts.deviceIdRule],
    ['PU10000001FW2410', 1, 'CXPU1', null],
    ['CU10000001FW2410', 1, 'CXPU1', T.onlyPuForPu],
    ['pu10000001fw2410', 1, 'ZKD 1', T.noPuForThis],
    ['PU10000001FW2410', 1, '', T.noPuForThis],
    [NEW, 1, 'ZKD 1', null],
    ['Z30000', 2, '', null],
    ['Z300000', 2, '', FormTexts.deviceIdRule],
  ] as const)('validator: %j in mode %s, old type %j', (text, mode, oldType, message) => {
    expect(newDeviceValidator(text, mode, oldType)).toBe(message);
  });

  // The pairs under R and W differ in the mode alone and show that those rules stop applying in
  // mode 1. JLD1 under S and "ZKD 3" under E are refused in mode 1 as well.
  it.each([
    ['ZKD 1', 'R', 2, T.installZkd3OrCorvix],
    ['JLD1', 'R', 2, T.installZkd3OrCorvix],
    ['ZKD 1', 'R', 1, 1],
    ['CX', 'W', 2, 1],
    ['ZKD 3', 'W', 2, T.installJldOrCx],
    ['ZKD 3', 'W', 1, 1],
    ['JLD1', 'S', 1, T.installZkd3],
    ['ZKD 3.1', 'S', 2, 1],
    ['ZKD 3', 'E', 1, T.installCorvix],
    ['CXPU1', 'E', 2, 1],
    ['ZKD 1', 'K', 2, 1],
  ] as const)('type %s, status %s, mode %s', (type, status, mode, outcome) => {
    expect(newDeviceTypeVerdict(type, status, mode)).toEqual(
      outcome === 1 ? { state: 1 } : { state: 2, message: outcome },
    );
  });

  // The last column is the resulting ownershipMode. A value of -1 is no sign of refusal: the
  // defective DW row has it too and still passes.
  it.each([
    ['retrofit, spare part', 2, { deviceOwnership: 'Leased' }, T.ownershipSparepart, -1],
    ['retrofit, DW', 2, { deviceStatus: 'DW' }, T.statusDw, -1],
    ['retrofit, Tavrel owned', 2, {}, null, 0],
    ['defective, spare part', 1, { deviceOwnership: 'Leased' }, null, 2],
    ['defective, DW', 1, { deviceStatus: 'DW' }, null, -1],
  ] as const)('ownership: %s', async (_name, mode, fields, refusal, ownershipMode) => {
    const { ctx, vm } = setup();
    // The switch must come before the checks, because selectMode empties every field. Mode 2 needs
    // no call, since setup starts in it.
    if (mode === 1) vm.selectMode(1);
    inventory(ctx, { [OLD]: oldZkd1, [NEW]: { ...newZkd3, ...fields } });
    await container(ctx, vm, 'R');
    await oldDevice(vm);
    await newDevice(vm);
    // A null refusal asks for state 1 and nothing more, as toMatchObject leaves other banner
    // fields unchecked.
    expect(vm.deviceBanner()).toMatchObject(
      refusal ? { status: 2, message: refusal, instruction: 'Invalid Device ID' } : { status: 1 },
    );
    expect(vm.ownershipMode).toBe(ownershipMode);
  });

  // The shop code is the same in both rows, so the difference comes from the type: a "ZKD 3" of
  // another shop is refused and a "ZKD 1" passes.
  it.each([
    ['ZKD 3', 2],
    ['ZKD 1', 1],
  ] as const)('a %s of another shop: banner %s', async (type, state) => {
    const { ctx, vm } = setup();
    vm.selectMode(1);
    inventory(ctx, { [OLD]: oldZkd1, [NEW]: { ...newZkd3, type, shopCode: 'RTM01' } });
    // K has no row among the new-device type rules, so those cannot be what refuses the device.
    await container(ctx, vm, 'K');
    await oldDevice(vm);
    await newDevice(vm);
    expect(vm.deviceCheckState).toBe(state);
    // The refusal also raises a dialog, and the pass must leave none behind.
    expect(dialogTexts(ctx)).toEqual(state === 2 ? [InstallationTexts.notShopDialog] : []);
  });

  it('a finished old-device check sets a passed new device back to 0, since its validator reads the old type', async () => {
    const { ctx, vm } = setup();
    vm.selectMode(1);
    inventory(ctx, {
      [OLD]: oldZkd1,
      PU10000001EW2410: { deviceId: 'PU10000001EW2410', type: 'CXPU1' },
      [NEW]: newZkd3,
    });
    // K in the defective mode keeps the type tables out of the way, so the reset is the one thing
    // that can change the state.
    await container(ctx, vm, 'K');
    await oldDevice(vm);
    await newDevice(vm);
    expect(vm.deviceCheckState).toBe(1);
    // The same field is checked again with a CXPU1 device. The new device passed against a "ZKD
    // 1", and that result no longer means anything.
    await oldDevice(vm, 'PU10000001EW2410');
    expect([vm.oldDevice.checkState, vm.deviceCheckState]).toEqual([1, 0]);
    // The new text is no longer valid for a PU old device.
    expect(vm.newDeviceValidator(vm.deviceController.text)).toBe(T.onlyPuForPu);
  });
});

describe('resets', () => {
  it('a mode switch empties every field, check and choice', async () => {
    const { ctx, vm } = setup();
    // Starts from a fully passed form, so that each value expected to be empty below was set
    // before.
    await ready(ctx, vm);
    vm.commentController.text = 'broken';
    vm.onDefectTypeChange(vm.defectTypeOptions[1]!);
    vm.onAntennaChange(vm.antennaOptions[0]!);
    // From mode 2 to mode 1, so this is a real change of mode.
    vm.selectMode(1);
    expect([vm.containerCheckState, vm.oldDevice.checkState, vm.deviceCheckState]).toEqual([0, 0, 0]);
    const texts = [
      vm.containerController,
      vm.oldDevice.controller,
      vm.deviceController,
      vm.commentController,
    ];
    expect(texts.map((c) => c.text)).toEqual(['', '', '', '']);
    // The remembered answers have to go as well as the visible texts; otherwise a later step could
    // use the type or id of a device that is no longer in the field.
    expect([
      vm.containerStatus,
      vm.oldDevice.type,
      vm.deviceType,
      vm.checkedDeviceId,
      vm.oldDevice.checkedId,
    ]).toEqual(['', '', '', '', '']);
    expect([vm.selectedDefectType, vm.selectedAntenna, vm.selectedBracket]).toEqual([null, null, null]);
  });

  it('a container edit resets the container and the new device, and the old device keeps its result', async () => {
    const { ctx, vm } = setup();
    await ready(ctx, vm);
    // Changing the text is enough for the reset; no new submit is made.
    vm.containerController.text = `${C}1`;
    // The old device keeps its 1, while the new device loses both its check and its text.
    expect([vm.containerCheckState, vm.oldDevice.checkState, vm.deviceCheckState]).toEqual([0, 1, 0]);
    expect(vm.deviceController.text).toBe('');
  });

  it('device edits reset only their own check; the new device also forgets its id and serial', async () => {
    const { ctx, vm } = setup();
    await ready(ctx, vm);
    vm.oldDevice.controller.text = 'X';
    // The old device's checkedId is still OLD although its check is back to 0, so checkState is
    // what tells whether the id is current.
    expect([vm.oldDevice.checkState, vm.deviceCheckState, vm.oldDevice.checkedId]).toEqual([0, 1, OLD]);
    vm.deviceController.text = 'Y';
    // Unlike the old device, the new one drops the id and serial together with its check.
    expect([vm.deviceCheckState, vm.checkedDeviceId, vm.checkedSerial]).toEqual([0, '', '']);
  });
});

describe('"Continue"', () => {
  const G = FormTexts.incompleteForm;

  it('is offered only while all three checks have passed', async () => {
    const { ctx, vm } = setup();
    inventory(ctx, { [OLD]: oldZkd1, [NEW]: newZkd3 });
    await container(ctx, vm, 'R');
    // The old device is left out on purpose, so two of the three checks have passed.
    await newDevice(vm);
    expect(vm.canContinue).toBe(false);
    // Called although the button would be disabled: the method makes the same check itself and
    // answers with the incomplete-form dialog.
    await vm.processReplacement();
    expect(dialogTexts(ctx)).toEqual([G]);
    await oldDevice(vm);
    // The new device is checked a second time because the old-device check just before has reset
    // it.
    await newDevice(vm);
    expect(vm.canContinue).toBe(true);
  });

  // Each row fills in one of the two required parts, so the other one is what is missing.
  it.each([
    ['no defect type', (vm: ReplacementViewState) => (vm.commentController.text = 'c'), G],
    ['no comment', (vm: ReplacementViewState) => vm.onDefectTypeChange(vm.defectTypeOptions[0]!), G],
  ])('defective: %s gives G', async (_name, fill, message) => {
    const { ctx, vm } = setup();
    // Must precede ready, whose results the switch would wipe.
    vm.selectMode(1);
    await ready(ctx, vm, 'K');
    fill(vm);
    await vm.processReplacement();
    expect(dialogTexts(ctx)).toEqual([message]);
  });

  it('defective: the same device before the ownership, and the ownership before the 24-hour question', async () => {
    const { ctx, vm } = setup();
    vm.selectMode(1);
    // With DW the defective mode leaves ownershipMode at -1. Defect type and comment are filled in
    // below and the ownership is not, so the dialog comes from the ownership.
    await ready(ctx, vm, 'K', { new: { deviceStatus: 'DW' } });
    vm.commentController.text = 'LED dark';
    vm.onDefectTypeChange(vm.defectTypeOptions[1]!);
    await vm.processReplacement();
    expect(dialogTexts(ctx)).toEqual([G]);
    // No request was sent, which shows that the form is checked before the back end is asked.
    expect(ctx.platform.http.sentTo('existing-repair')).toEqual([]);
  });

  it.each([
    ['typed as the new id', { old: { deviceId: OLD }, text: NEW }],
    ['given by its serial', { old: { deviceId: NEW, serial: 'Z3000000021' }, text: 'Z3000000021' }],
    ['given by its id while the new is given by serial', { old: { deviceId: NEW }, text: NEW }],
  ])('the same device %s cannot be reused', async (_name, { old, text }) => {
    const { ctx, vm } = setup();
    inventory(ctx, { [text]: { ...oldZkd1, ...old }, [NEW]: newZkd3, Z3000000021: newZkd3 });
    await container(ctx, vm, 'R');
    await oldDevice(vm, text);
    // The new device is entered by the other of its two keys: by serial if the old one was typed
    // as an id, and by id if it was typed as a serial. The two texts thus differ, and comparing
    // them alone would not find the match.
    await newDevice(vm, text === NEW ? 'Z3000000021' : NEW);
    await vm.processReplacement();
    expect(dialogTexts(ctx)).toEqual([T.sameDevice]);
  });

  // One row for each missing value and one for both, as each has its own snack bar text.
  it.each([
    ['', 'ZKD 1', T.searchContainerAgain],
    ['R', '', T.searchOldAgain],
    ['', '', T.searchBothAgain],
  ])(
    'retrofit with status %j and old type %j: a snack bar, nothing asked',
    async (status, oldType, snack) => {
      const { ctx, vm } = setup();
      await ready(ctx, vm);
      // The values are blanked directly after all checks have passed. Editing the field instead
      // would reset the check, and Continue would stop earlier with a dialog.
      vm.container.status = status;
      vm.oldDevice.type = oldType;
      await vm.processReplacement();
      expect(ctx.snackBars.state.get()?.message).toBe(snack);
      expect(dialogTexts(ctx)).toEqual([]);
      expect(ctx.platform.http.sentTo('existing-repair')).toEqual([]);
    },
  );

  // A null message marks a combination that gets past the table. CX under W passes the new-device
  // field, yet Continue refuses it.
  it.each([
    ['status K, outside the demount table', 'K', {}, G],
    ['status W, new CX', 'W', { new: { type: 'CX' } }, G],
    ['status W, new JLD1', 'W', { new: { type: 'JLD1' } }, null],
    ['status W, new CXCU1', 'W', { new: { type: 'CXCU1' } }, null],
  ] as const)('retrofit, %s', async (_name, status, devices, message) => {
    const { ctx, vm } = setup();
    await ready(ctx, vm, status, devices);
    // The button is enabled in the refused rows too, so the refusal comes from processReplacement
    // itself.
    expect(vm.canContinue).toBe(true);
    // With an existing record, an allowed row ends in the 24-hour dialog. That dialog proves the
    // demount table let it through, without storing anything.
    ctx.platform.http.on('existing-repair-validation', json({ existingRecord: true }));
    await vm.processReplacement();
    expect(dialogTexts(ctx)).toEqual([message ?? T.replacedInLastDay]);
  });

  it('asks for a replacement of the last 24 hours, then refuses a second pending replacement only', async () => {
    const { ctx, vm } = setup();
    // Same container but type 4; it stays in the list throughout and must not block the
    // replacement.
    ctx.session.pendingInstallations.push(pending({ type: 4, containerNo: C }));
    await ready(ctx, vm);
    simActivation(ctx);
    ctx.platform.http.on('existing-repair-validation', json({ existingRecord: false }));
    // A pending action of type 1 for this container is what counts as the duplicate.
    ctx.session.pendingInstallations.push(pending({ type: 1, containerNo: C }));
    await vm.processReplacement();
    expect(dialogTexts(ctx)).toEqual([FormTexts.duplicateAction]);
    // The question was sent even though the attempt ended as a duplicate, so the 24-hour check
    // runs before the search for a pending one.
    const url = new URL(ctx.platform.http.sentTo('existing-repair')[0]?.url ?? '');
    expect(url.searchParams.get('actionType')).toBe('1');
    expect(url.searchParams.get('zkdId')).toBe(NEW);
    // Takes the type 1 entry away again, and the same call then succeeds. The list ends as 4 and
    // 1, where the 1 is the newly stored replacement.
    ctx.session.pendingInstallations.pop();
    await vm.processReplacement();
    expect(ctx.session.pendingInstallations.map((a) => a.type)).toEqual([4, 1]);
  });

  it('stores a retrofit exactly as its table says, starts the SIM activation and closes with true', async () => {
    const { ctx, vm, closed } = setup();
    // E is the status that lets a JLD1 come off, which makes it possible to see that type stored
    // as "JLD". CXCU1 is allowed as the new type under E.
    await ready(ctx, vm, 'E', { old: { type: 'JLD1' }, new: { type: 'CXCU1' } });
    vm.onAntennaChange(vm.antennaOptions[1]!);
    // The activation request never answers. The test still finishes, so storing and closing do not
    // wait for it.
    ctx.platform.http.on(SIM_URL, { hang: true });
    ctx.platform.http.on('existing-repair-validation', json({ existingRecord: false }));
    // Months count from 0 in a JavaScript Date, so 2 is March and the stored date reads
    // 2026-03-07.
    ctx.platform.clock.set(new Date(2026, 2, 7, 14, 5, 9));
    // Starts after the form is ready, so the loading texts of the three field checks are not in
    // the list.
    const loading = recordLoading(ctx);
    await vm.processReplacement();
    expect(await closed).toBe(true);
    expect(loading).toEqual(['Checking...', 'hide', T.processing, 'hide']);
    // Compares the whole map, so an extra field with a value would fail too; there is no
    // defectType for a retrofit. Antenna option 1 shows up as the string "1".
    expect(ctx.session.pendingInstallations[0]?.toMap()).toEqual({
      type: 1,
      status: 0,
      containerNo: C,
      zkdId: NEW,
      installationDate: '2026-03-07 14:05:09',
      userId: 'VT10001',
      ownership: '0',
      emptyContainer: '0',
      lostZKD: '0',
      replacementReason: '2',
      demountedZkdId: OLD,
      ownershipAntenna: '1',
      comment: '',
      oldDeviceType: 'JLD',
      oldSerialNumber: 'Z1000000020',
      deviceType: 'CXCU1',
      serialNumber: 'Z3000000021',
      zkdState: '0',
      demountedZkdState: '1',
    });
    expect(decodeJson(ctx.platform.http.sentTo(SIM_URL)[0]?.body ?? '')).toMatchObject({ deviceId: NEW });
    // The record is also written to the key-value store and not just kept in the session.
    expect(await ctx.platform.keyValueStore.get('pendingInstallations')).toContain(NEW);
  });

  it('a defective replacement with a ZKD 3.1 drops antenna and bracket and keeps defect, comment and ownership', async () => {
    // Without the flag the form starts in mode 1, so no switch is needed.
    const { ctx, vm, closed } = setup({ retrofit: 0 });
    await ready(ctx, vm, 'K', { new: { type: 'ZKD 3.1', deviceStatus: 'DW' } });
    // The "ZKD 3.1" is one of the types with their own antenna and bracket, so the two choices are
    // not offered.
    expect(vm.showsAntennaAndBracket).toBe(false);
    vm.onDefectTypeChange(vm.defectTypeOptions[5]!);
    vm.commentController.text = 'plug broken';
    vm.onOwnershipChange(vm.ownershipOptions[1]!);
    // Antenna and bracket are chosen although they are not shown, so the test can tell whether
    // storing drops them or just relies on hidden fields staying empty.
    vm.onAntennaChange(vm.antennaOptions[2]!);
    vm.onBracketChange(vm.bracketOptions[2]!);
    simActivation(ctx);
    // An answer without existingRecord counts as no earlier replacement, and the action goes on.
    ctx.platform.http.on('existing-repair-validation', json({}));
    await vm.processReplacement();
    expect(await closed).toBe(true);
    // Defect option 5 and ownership option 1 are stored as strings, and both device types lose
    // their blanks.
    expect(ctx.session.pendingInstallations[0]?.toMap()).toMatchObject({
      replacementReason: '1',
      ownership: '1',
      defectType: '5',
      comment: 'plug broken',
      deviceType: 'ZKD3.1',
      oldDeviceType: 'ZKD1',
    });
    const map = ctx.session.pendingInstallations[0]?.toMap() ?? {};
    // toMatchObject does not notice extra keys, so the dropped ones are looked for by name here.
    expect(['ownershipAntenna', 'ownershipBracket', 'unitType'].filter((k) => k in map)).toEqual([]);
  });

  // The first two pairs are allowed. JLD1 under S fails on the type, and the last pair fails on
  // the status before its type is looked at, even though "ZKD 1" would be allowed under the listed
  // ones.
  it('isNotAllowedDemount follows the status and old type table', () => {
    expect(
      [
        ['R', 'ZKD 3.1'],
        ['E', 'JLD1'],
        ['S', 'JLD1'],
        ['CX', 'ZKD 1'],
      ].map(([s, t]) => isNotAllowedDemount(s ?? '', t ?? '')),
    ).toEqual([false, false, true, true]);
  });
});
