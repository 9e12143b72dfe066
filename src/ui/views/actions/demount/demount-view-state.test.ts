/*
 * Exercises the demount view state against a fake context, with back-end answers registered per
 * endpoint and no rendering. The helpers build on each other: one creates the context and the view
 * state, two run the container and device checks, and a last one adds both choices so that a test
 * can go straight to storing. Results are read from banners, dialogs, check states and the
 * session's pending list. The last group switches the global app flavour and must put it back
 * afterwards.
 */
import { AppConfig } from '../../../../config/app-config';
import { Flavor } from '../../../../config/flavor';
import { TEST_SETTINGS } from '../../../../core/api/test-env';
import type { FakeScreenContext } from '../../../../test/fake-screen-context';
import { dialogTexts, json, pending, recordLoading, signedInContext, text, USER } from '../actions-test-kit';
import { FormTexts } from '../form/form-rules';
import { DEBUG_CONTAINER_NO, DEBUG_DEVICE_ID } from '../installation/installation-rules';
import { DEMOUNT_REASONS, DEVICE_STATES, DemountTexts } from './demount-rules';
import { DemountViewState } from './demount-view-state';

const C = 'TVRU1000301';
const DEVICE = '5149012989400032';
const SERIAL = 'Z3000000032';

/**
 * An entry is pushed first so that the view state has a real page to close; the returned promise
 * settles with the value the page closes with.
 */
function setup() {
  const ctx = signedInContext();
  const closed = ctx.navigator.push<boolean>({ render: () => null });
  const vm = new DemountViewState(
    ctx,
    { readContainerNumber: async () => undefined },
    ctx.navigator.top ?? null,
  );
  // Called by hand because no component mounts here; it fills the option lists.
  vm.initState();
  return { ctx, vm, closed };
}

/**
 * The unit type is given only in this answer, so finding ML5 in a stored record shows that it was
 * carried over from the scope check.
 */
const inScope = (letter: string) => json({ containerNo: C, containerStatus: letter, unitType: 'ML5' });

/**
 * The answer has to be registered before the submit that asks for it. Registering the same
 * endpoint again changes what the next check receives, which lets a test repeat a check with
 * another result.
 */
async function checkContainer(ctx: FakeScreenContext, vm: DemountViewState, letter = 'S') {
  ctx.platform.http.on('container-scope-validation', inScope(letter));
  vm.containerController.text = C;
  await vm.onContainerSubmit();
}

/**
 * Needs a container check first in the tests that go on to store a record. The answer supplies the
 * serial number, which is never typed, so a serial in the record can only come from here.
 */
async function checkDevice(ctx: FakeScreenContext, vm: DemountViewState, type = 'ZKD 3') {
  ctx.platform.http.on(
    'device-inventory',
    json({ deviceId: DEVICE, serial: SERIAL, type, shopCode: 'RTM01' }),
  );
  vm.deviceController.text = DEVICE;
  await vm._onZKDSubmit();
}

/** Both checks passed and both choices made. */
async function ready(ctx: FakeScreenContext, vm: DemountViewState, reason = 2, state = 1) {
  await checkContainer(ctx, vm);
  await checkDevice(ctx, vm);
  vm.onDropDownItemChange(DEMOUNT_REASONS[reason]!);
  vm.onDropDownItemStateChange(DEVICE_STATES[state]!);
}

describe('demount: container and device rules', () => {
  // The letters are deliberately varied, including a digit and a two-letter value: the verdict
  // must ignore the letter altogether.
  it.each(['S', 'O', 'N', 'R', 'F', '0', 'CX'])('takes a container of letter %s in scope', async (letter) => {
    const { ctx, vm } = setup();
    await checkContainer(ctx, vm, letter);
    expect(vm.containerBanner()).toEqual({
      status: 1,
      title: C,
      message: FormTexts.inScope,
      instruction: '',
    });
  });

  // Two different failures: an answer with a body but a null number is reported in the banner,
  // while an empty body opens a dialog. Expecting exactly one dialog text at the end also proves
  // that the first check opened none.
  it('refuses a scope answer without a container number, and shows the unknown-container dialog for none', async () => {
    const { ctx, vm } = setup();
    ctx.platform.http.on('container-scope-validation', json({ containerNo: null }));
    vm.containerController.text = C;
    await vm.onContainerSubmit();
    expect(vm.containerBanner()).toEqual({
      status: 2,
      title: C,
      message: DemountTexts.notInScope,
      instruction: FormTexts.doNotInstall,
    });
    ctx.platform.http.on('container-scope-validation', text(''));
    await vm.onContainerSubmit();
    expect(dialogTexts(ctx)).toEqual([FormTexts.unknownContainer]);
    expect(vm.containerCheckState).toBe(2);
  });

  // The last loading call must be a hide, otherwise the failure dialog would share the screen with
  // a loading dialog that nobody closes.
  it('shows "Something went Wrong" when the scope request is refused', async () => {
    const { ctx, vm } = setup();
    ctx.platform.http.on('container-scope-validation', text('Invalid containerId', 400));
    const loading = recordLoading(ctx);
    vm.containerController.text = C;
    await vm.onContainerSubmit();
    expect(dialogTexts(ctx)).toEqual([FormTexts.otherFailure]);
    expect(loading.at(-1)).toBe('hide');
  });

  // Matching is on the whole type text, so "ZKD 3.1" passes because it is listed itself, not
  // because it begins with "ZKD 3"; likewise "CX" fails although "CXCU1" passes.
  it.each([
    ['ZKD 3', 1],
    ['ZKD 3.1', 1],
    ['JLD1', 1],
    ['CXCU1', 1],
    ['ZKD 1', 2],
    ['ZKD 2', 2],
    ['CXPU1', 2],
    ['CX', 2],
  ] as const)('device type %s gives device state %i, whatever its shop', async (type, state) => {
    const { ctx, vm } = setup();
    await checkContainer(ctx, vm);
    await checkDevice(ctx, vm, type);
    expect(vm.deviceCheckState).toBe(state);
    if (state === 2) {
      expect(vm.deviceBanner()).toMatchObject({
        message: DemountTexts.refusedType,
        instruction: 'Invalid Device ID',
      });
    }
  });
});

describe('demount: "Continue"', () => {
  it('stores the record of the table without asking the back end, and closes with true', async () => {
    const { ctx, vm, closed } = setup();
    await ready(ctx, vm, 2, 1);
    // Counted after both checks, which send requests of their own; an unchanged count then shows
    // that continuing added none.
    const requests = ctx.platform.http.requests.length;
    const loading = recordLoading(ctx);
    await vm.processInstallation();
    expect(ctx.platform.http.requests).toHaveLength(requests);
    // Hide calls are tolerated, since hiding shows nothing; any other entry would mean a loading
    // dialog was opened.
    expect(loading.filter((l) => l !== 'hide')).toEqual([]);
    await expect(closed).resolves.toBe(true);
    const [stored] = ctx.session.pendingInstallations;
    // The date depends on the clock, so it is split off and checked only for its format, leaving
    // the rest to be compared exactly.
    const { installationDate, ...rest } = stored!.toMap();
    expect(installationDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The choices arrive as id strings: reason index 2 is "Redelivery" with id 2, giving '2', and
    // state index 1 is "Not Working", giving '1'. The type "ZKD 3" is stored without its space.
    expect(rest).toEqual({
      type: 2,
      status: 0,
      containerNo: C,
      zkdId: DEVICE,
      userId: USER,
      ownership: '0',
      emptyContainer: '0',
      demountedZkdId: DEVICE,
      demountReason: '2',
      oldSerialNumber: SERIAL,
      deviceType: 'ZKD3',
      serialNumber: SERIAL,
      zkdState: '1',
      unitType: 'ML5',
    });
    // The store holds a JSON array whose items are themselves JSON strings, hence the second parse
    // below. The '[]' fallback turns a missing key into a failed comparison instead of a parse
    // error.
    const saved = JSON.parse(
      (await ctx.platform.keyValueStore.get('pendingInstallations')) ?? '[]',
    ) as string[];
    expect(saved.map((t) => JSON.parse(t) as unknown)).toEqual([stored!.toMap()]);
  });

  // Each case makes only the other choice, so the one named in its title is the single thing
  // absent.
  it.each([
    ['no reason', (vm: DemountViewState) => vm.onDropDownItemStateChange(DEVICE_STATES[0]!)],
    ['no device state', (vm: DemountViewState) => vm.onDropDownItemChange(DEMOUNT_REASONS[0]!)],
  ])('shows G with %s', async (_what, choose) => {
    const { ctx, vm } = setup();
    await checkContainer(ctx, vm);
    await checkDevice(ctx, vm);
    choose(vm);
    await vm.processInstallation();
    expect(dialogTexts(ctx)).toEqual([FormTexts.incompleteForm]);
    expect(ctx.session.pendingInstallations).toEqual([]);
  });

  // Uses the options with id 0, which a plain truthiness test on the id would mistake for no
  // choice.
  it('keeps its choices when a check is repeated', async () => {
    const { ctx, vm } = setup();
    await ready(ctx, vm, 0, 0);
    await checkContainer(ctx, vm);
    await checkDevice(ctx, vm);
    expect([vm.selectedReason?.value, vm.selectedDeviceState?.value]).toEqual(['Sale', 'Working']);
  });

  // A duplicate is judged by container and action type together. With types 0 and 2 pending the
  // new demount is refused and the list stays at two; with only type 0 pending it is added, giving
  // [0, 2].
  it('refuses a second demount of the container, but not one beside a pending installation', async () => {
    const { ctx, vm } = setup();
    ctx.session.pendingInstallations.push(
      pending({ type: 0, containerNo: C }),
      pending({ type: 2, containerNo: C }),
    );
    await ready(ctx, vm);
    await vm.processInstallation();
    expect(dialogTexts(ctx)).toEqual([FormTexts.duplicateAction]);
    expect(ctx.session.pendingInstallations).toHaveLength(2);

    // A fresh context is needed because the first one already holds a pending demount for this
    // container.
    const other = setup();
    other.ctx.session.pendingInstallations.push(pending({ type: 0, containerNo: C }));
    await ready(other.ctx, other.vm);
    await other.vm.processInstallation();
    expect(other.ctx.session.pendingInstallations.map((a) => a.type)).toEqual([0, 2]);
  });
});

describe('demount: debug flavour', () => {
  // The environment is global state, so leaving the debug flavour set would leak into later tests.
  afterEach(() => AppConfig.setEnvironment(Flavor.VANTRI_DEV, TEST_SETTINGS));

  it('pre-fills the fields and takes any container as in scope with letter S and unit type CIM5', async () => {
    const ctx = signedInContext();
    AppConfig.setEnvironment(Flavor.VANTRI_PREPROD_DEBUG, TEST_SETTINGS);
    const vm = new DemountViewState(ctx, { readContainerNumber: async () => undefined }, null);
    vm.initState();
    expect([vm.containerController.text, vm.deviceController.text]).toEqual([
      DEBUG_CONTAINER_NO,
      DEBUG_DEVICE_ID,
    ]);
    // An empty body normally opens the unknown-container dialog. Getting none here shows that the
    // made-up scope replaces the answer before it is judged.
    ctx.platform.http.on('container-scope-validation', text(''));
    await vm.onContainerSubmit();
    expect(dialogTexts(ctx)).toEqual([]);
    expect([vm.containerCheckState, vm.containerStatus, vm.unitType]).toEqual([1, 'S', 'CIM5']);
  });
});
