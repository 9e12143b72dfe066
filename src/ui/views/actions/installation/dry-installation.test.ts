import { OUTCOME_UNKNOWN, UNREADABLE_REPLY } from '../../../../core/api/failure-texts';
import { decodeJson } from '../../../../models/json';
import type { NfcTag } from '../../../../platform/nfc-reader';
import type { FakeScreenContext } from '../../../../test/fake-screen-context';
import { NO_RECORD_MESSAGE } from '../../../state/failure-message';
import { NO_TEXT_RECORD } from '../../../widgets/nfc/nfc-text';
import { NFC_TIMEOUT_MS } from '../../../widgets/nfc/nfc-util';
import {
  dialogTexts,
  equipment,
  json,
  pending,
  recordLoading,
  signedInContext,
  text,
} from '../actions-test-kit';
import { FormTexts } from '../form/form-rules';
import {
  dryUnitValidator,
  InstallationTexts,
  InstalledDeviceType,
  installedDeviceTypeText,
  nfcAnswer,
  sensorIdValidator,
} from './installation-rules';
import { InstallationViewState } from './installation-view-state';

const C = 'TVDU2000019';
const UNIT = 'CU300030D41W2405';
const SENSOR = 'SA1000000ABW2401';
const POST = 'installation/device-installation';
const EXISTING = 'existing-repair-validation';

function textTag(value: string): NfcTag {
  const payload = Uint8Array.from([0x02, ...new TextEncoder().encode(`en${value}`)]);
  return {
    handle: 'h',
    ndef: { cachedMessage: { records: [{ typeNameFormat: 1, type: Uint8Array.of(0x54), payload }] } },
  };
}

function setup() {
  const ctx = signedInContext();
  const closed = ctx.navigator.push<boolean>({ render: () => null });
  const vm = new InstallationViewState(
    ctx,
    { readContainerNumber: async () => undefined, nfcSheet: () => null },
    ctx.navigator.top ?? null,
    { deviceIdLabel: 'Device ID or Serial No.' },
  );
  vm.initState();
  return { ctx, vm, closed };
}

async function dryContainer(ctx: FakeScreenContext, vm: InstallationViewState) {
  equipment(ctx, 'DRY', 'OWN');
  vm.containerController.text = C;
  await vm.onContainerSubmit();
  expect(vm.isDry).toBe(true);
}

const sheets = (ctx: FakeScreenContext) => ctx.navigator.getEntries().filter((e) => e.kind === 'sheet');

describe('dry form validators and NFC answers', () => {
  it.each([
    ['', InstallationTexts.unitIdEmpty, null],
    [UNIT, null, InstallationTexts.invalidSerial],
    ['DU1abcdef01W2353', null, InstallationTexts.invalidSerial],
    ['CU1ABCDEF01W2354', InstallationTexts.invalidSerial, InstallationTexts.invalidSerial],
    [SENSOR, InstallationTexts.invalidSerial, null],
    ['SB1ABCDEF01W2353', InstallationTexts.invalidSerial, null],
    ['SA1000000ABW240', InstallationTexts.invalidSerial, InstallationTexts.invalidSerial],
    ['sa1000000ABW2401', InstallationTexts.invalidSerial, InstallationTexts.invalidSerial],
  ])('%j: unit %j, sensor %j', (input, unit, sensor) => {
    expect(dryUnitValidator(input)).toBe(unit);
    expect(sensorIdValidator(input)).toBe(sensor);
  });

  it.each([
    [InstalledDeviceType.dryUnit, UNIT, UNIT],
    [InstalledDeviceType.dryUnit, 'https://tavrel.example/u', InstallationTexts.notDryUnit],
    [InstalledDeviceType.dryUnit, NO_TEXT_RECORD, InstallationTexts.notDryUnit],
    [InstalledDeviceType.dryUnit, SENSOR, InstallationTexts.notDryUnit],
    [InstalledDeviceType.sensorUnit, SENSOR, SENSOR],
    [InstalledDeviceType.sensorUnit, UNIT, InstallationTexts.notSensor],
  ])('%s read %j puts %j into the field', (kind, read, shown) => {
    expect(nfcAnswer(kind, read)).toBe(shown);
  });

  it('names the kinds as the rest of the system does', () => {
    expect(installedDeviceTypeText(InstalledDeviceType.sensorUnit)).toBe('InstalledDeviceType.sensorUnit');
  });
});

describe('NFC buttons', () => {
  it.each<[string, InstalledDeviceType, NfcTag | null, string, string]>([
    ['a unit marker', InstalledDeviceType.dryUnit, textTag(UNIT), 'OLD', UNIT],
    [
      'a URL-only unit marker',
      InstalledDeviceType.dryUnit,
      textTag('https://x.example'),
      '',
      InstallationTexts.notDryUnit,
    ],
    ['a sensor marker', InstalledDeviceType.sensorUnit, textTag(SENSOR), '', SENSOR],
    ['no tag within 60 s', InstalledDeviceType.dryUnit, null, 'OLD', ''],
  ])('%s: the field shows the answer', async (_name, kind, tag, before, after) => {
    const { ctx, vm } = setup();
    await dryContainer(ctx, vm);
    const field = kind === InstalledDeviceType.dryUnit ? vm.deviceController : vm.sensorController;
    field.text = before;
    const done = vm.readNfcInto(kind);
    await ctx.platform.clock.advance(0);
    if (tag) ctx.platform.nfcReader.present(tag);
    else await ctx.platform.clock.advance(NFC_TIMEOUT_MS);
    await done;
    expect(field.text).toBe(after);
    expect(sheets(ctx)).toHaveLength(0);
  });

  it('a read that ends with nothing keeps what the technician typed meanwhile', async () => {
    const { ctx, vm } = setup();
    await dryContainer(ctx, vm);
    const done = vm.readNfcInto(InstalledDeviceType.dryUnit);
    await ctx.platform.clock.advance(0);
    const sheet = sheets(ctx)[0];
    if (sheet) ctx.navigator.close(sheet);
    vm.deviceController.text = UNIT;
    await ctx.platform.clock.advance(NFC_TIMEOUT_MS);
    await done;
    expect(vm.deviceController.text).toBe(UNIT);
    expect(ctx.platform.nfcReader.running).toBe(false);
  });

  it('a new read ends the running one, which changes nothing; the new one answers', async () => {
    const { ctx, vm } = setup();
    await dryContainer(ctx, vm);
    vm.deviceController.text = UNIT;
    const first = vm.readNfcInto(InstalledDeviceType.dryUnit);
    await ctx.platform.clock.advance(0);
    const second = vm.readNfcInto(InstalledDeviceType.sensorUnit);
    await first;
    expect(vm.deviceController.text).toBe(UNIT);
    await ctx.platform.clock.advance(100);
    expect(sheets(ctx)).toHaveLength(1);
    ctx.platform.nfcReader.present(textTag(SENSOR));
    await second;
    expect(vm.sensorController.text).toBe(SENSOR);
    expect(ctx.platform.nfcReader.running).toBe(false);
    expect(ctx.platform.clock.pendingTimers).toBe(0);
  });

  it('closing the screen ends the read and releases NFC', async () => {
    const { ctx, vm } = setup();
    await dryContainer(ctx, vm);
    const done = vm.readNfcInto(InstalledDeviceType.dryUnit);
    await ctx.platform.clock.advance(0);
    expect(ctx.platform.nfcReader.running).toBe(true);
    vm.dispose();
    await done;
    await ctx.platform.clock.advance(0);
    expect(ctx.platform.nfcReader.running).toBe(false);
    expect(sheets(ctx)).toHaveLength(0);
    expect(ctx.platform.clock.pendingTimers).toBe(0);
  });

  it('a change of the container ends the read and empties the unit id', async () => {
    const { ctx, vm } = setup();
    await dryContainer(ctx, vm);
    vm.deviceController.text = UNIT;
    void vm.readNfcInto(InstalledDeviceType.sensorUnit);
    await ctx.platform.clock.advance(0);
    vm.containerController.text = 'TVDU200002';
    await ctx.platform.clock.advance(0);
    expect(vm.isDry).toBe(false);
    expect(vm.deviceController.text).toBe('');
    expect(ctx.platform.nfcReader.running).toBe(false);
  });
});

describe('a dry container after a reefer check', () => {
  it('forgets the status letter and unit type, so the record carries no "MP4000"', async () => {
    const { ctx, vm, closed } = setup();
    equipment(ctx);
    ctx.platform.http.on(
      'container-scope-validation',
      json({ containerNo: C, containerStatus: 'K', unitType: 'MP4000' }),
    );
    ctx.platform.http.on('installation-validation', json(false));
    vm.containerController.text = C;
    await vm.onContainerSubmit();
    expect(vm.unitType).toBe('MP4000');
    await dryContainer(ctx, vm);
    expect([vm.containerStatus, vm.unitType, vm.containerCheckState]).toEqual(['', null, 0]);
    ctx.platform.http.on(EXISTING, json({ existingRecord: false }));
    ctx.platform.http.on(POST, text('Installation recorded'));
    vm.deviceController.text = UNIT;
    await vm.dryProcessInstallation();
    expect(await closed).toBe(true);
    expect(ctx.session.pendingInstallations[0]?.unitType).toBe('');
  });
});

describe('dry "Continue"', () => {
  async function ready(unit = UNIT, sensor = '') {
    const s = setup();
    await dryContainer(s.ctx, s.vm);
    s.vm.deviceController.text = unit;
    s.vm.sensorController.text = sensor;
    s.ctx.platform.http.on(EXISTING, json({ existingRecord: false }));
    return s;
  }

  it('posts the record, then keeps it, saved, and closes the screen', async () => {
    const { ctx, vm, closed } = await ready();
    ctx.platform.http.on(POST, text('Installation recorded'));
    const loading = recordLoading(ctx);
    await vm.dryProcessInstallation();
    expect(await closed).toBe(true);
    expect(loading).toEqual(['Checking...', 'hide', 'Processing Installation ...', 'hide']);
    const [sent] = ctx.platform.http.sentTo(POST);
    expect(decodeJson(sent?.body ?? '')).toMatchObject({
      containerNo: C,
      zkdId: UNIT,
      deviceType: 'CXCU0',
      zkdState: '0',
      newSensorId: [''],
    });
    const kept = ctx.session.pendingInstallations;
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatchObject({
      type: 0,
      status: 0,
      deviceType: 'CXCU0',
      newSensorId: [''],
      userId: 'VT10001',
    });
    const saved = decodeJson((await ctx.platform.keyValueStore.get('pendingInstallations')) ?? '[]');
    expect(saved).toHaveLength(1);
    expect(ctx.platform.http.sentTo(EXISTING)[0]?.url).toContain(`zkdId=${UNIT}`);
  });

  it.each([
    ['a unit id of week 54', 'CU1ABCDEF01W2354', ''],
    ['the not-valid text of a read', InstallationTexts.notDryUnit, ''],
    ['a sensor text of 15 characters', UNIT, 'SA1000000ABW240'],
  ])('%s: the incomplete-form dialog, nothing asked', async (_name, unit, sensor) => {
    const { ctx, vm } = await ready(unit, sensor);
    await vm.dryProcessInstallation();
    expect(dialogTexts(ctx)).toEqual([FormTexts.incompleteForm]);
    expect(ctx.platform.http.sentTo(EXISTING)).toEqual([]);
  });

  it('an installation in the last 24 hours: its dialog, nothing posted', async () => {
    const { ctx, vm } = await ready();
    ctx.platform.http.on(EXISTING, json({ existingRecord: true }));
    await vm.dryProcessInstallation();
    expect(dialogTexts(ctx)).toEqual([InstallationTexts.installedInLastDay]);
    expect(ctx.platform.http.sentTo(POST)).toEqual([]);
  });

  it('a pending dry installation of the container: the duplicate dialog, nothing posted', async () => {
    const { ctx, vm } = await ready();
    ctx.session.pendingInstallations.push(pending({ type: 0, containerNo: C, deviceType: 'CXCU0' }));
    await vm.dryProcessInstallation();
    expect(dialogTexts(ctx)).toEqual([FormTexts.duplicateAction]);
    expect(ctx.platform.http.sentTo(POST)).toEqual([]);
    expect(ctx.session.pendingInstallations).toHaveLength(1);
  });

  // A refusal or a server fault is the back end's answer; a lost or empty answer leaves the outcome unknown.
  it.each([
    [
      'a refusal',
      json({ status: '400', message: 'bad', debugMessage: 'bad' }, 400),
      InstallationTexts.dryPostFailed,
    ],
    ['a server fault', text('', 500), InstallationTexts.dryPostFailed],
    ['an empty reply', text(''), NO_RECORD_MESSAGE],
    ['taken, then dropped', { fail: 'no-connection' as const }, OUTCOME_UNKNOWN],
    [
      'a portal page',
      { status: 200, headers: { 'content-type': 'text/html' }, body: '<html></html>' },
      UNREADABLE_REPLY,
    ],
  ])(
    '%s: its dialog, the form kept, nothing stored; a second "Continue" succeeds',
    async (_name, answer, shown) => {
      const { ctx, vm, closed } = await ready(UNIT, SENSOR);
      ctx.platform.http.once(POST, answer);
      ctx.platform.http.on(POST, text('Installation recorded'));
      await vm.dryProcessInstallation();
      expect(dialogTexts(ctx)).toEqual([shown]);
      expect([vm.deviceController.text, vm.sensorController.text]).toEqual([UNIT, SENSOR]);
      expect(ctx.session.pendingInstallations).toEqual([]);
      expect(await ctx.platform.keyValueStore.get('pendingInstallations')).toBeNull();
      expect(ctx.loading.state.get()).toBeNull();
      await vm.dryProcessInstallation();
      expect(await closed).toBe(true);
      expect(ctx.session.pendingInstallations[0]?.newSensorId).toEqual([SENSOR]);
      expect(ctx.platform.http.sentTo(POST)).toHaveLength(2);
    },
  );

  it('a post whose answer was lost and which the back end then reports is kept, not posted again', async () => {
    const { ctx, vm, closed } = await ready(UNIT, SENSOR);
    ctx.platform.http.once(POST, { fail: 'timeout' });
    await vm.dryProcessInstallation();
    expect(dialogTexts(ctx)).toEqual([OUTCOME_UNKNOWN]);
    // The back end holds it now: its existing-record check finds it.
    ctx.platform.http.on(EXISTING, json({ existingRecord: true }));
    await vm.dryProcessInstallation();
    expect(await closed).toBe(true);
    expect(ctx.platform.http.sentTo(POST)).toHaveLength(1);
    expect(ctx.session.pendingInstallations).toHaveLength(1);
    expect(dialogTexts(ctx)).toEqual([OUTCOME_UNKNOWN]);
  });

  it('a confirmed post is kept even when the screen closed meanwhile', async () => {
    const { ctx, vm } = await ready();
    ctx.platform.http.on(POST, { status: 200, body: 'Installation recorded', delayMs: 1000 });
    const done = vm.dryProcessInstallation();
    await ctx.platform.clock.advance(10);
    vm.dispose();
    await ctx.platform.clock.advance(1000);
    await done;
    expect(ctx.session.pendingInstallations).toHaveLength(1);
    expect(decodeJson((await ctx.platform.keyValueStore.get('pendingInstallations')) ?? '[]')).toHaveLength(
      1,
    );
    expect(ctx.loading.state.get()).toBeNull();
  });
});
