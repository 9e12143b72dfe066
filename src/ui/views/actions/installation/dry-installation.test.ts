/*
 * Exercises the dry-container path of the installation view state, from the container lookup
 * through typed or NFC-read ids to the record that is posted and kept. The view-state tests run on
 * a fake clock, HTTP layer and NFC reader, so replies are scripted before the action that needs
 * them and time passes when a test advances it. A fresh view state must first be given a dry
 * container; the "Continue" tests then add ids and a negative existing-record answer. The
 * validator tables need none of this and call the rules directly.
 */
import { decodeJson } from '../../../../models/json';
import type { NfcTag } from '../../../../platform/nfc-reader';
import type { FakeScreenContext } from '../../../../test/fake-screen-context';
import {
  dialogTexts,
  equipment,
  json,
  pending,
  recordLoading,
  signedInContext,
  text,
} from '../actions-test-kit';
import {
  dryUnitValidator,
  InstalledDeviceType,
  installedDeviceTypeText,
  nfcAnswer,
  sensorIdValidator,
} from './installation-rules';
import { InstallationViewState } from './installation-view-state';

const C = 'TVDU2000019';
/**
 * Sixteen characters ending in a week: W2405 is week 05. The sensor id below has the same length
 * and the same kind of ending, but another prefix, so neither passes as the other.
 */
const UNIT = 'CU300030D41W2405';
const SENSOR = 'SA1000000ABW2401';
const POST = 'installation/device-installation';
/**
 * Despite its wording, this route answers the check for an earlier installation; the tests reply
 * to it with existingRecord.
 */
const EXISTING = 'existing-repair-validation';

/**
 * The messages are spelled out here instead of imported, so a changed wording in the rules fails
 * these tests.
 */
const UNIT_ID_EMPTY = 'Device ID cannot be empty.';
const INVALID_SERIAL = 'Please enter a valid Serial No';
const NOT_DRY_UNIT = 'The scanned text is not a valid Dry Unit ID.';
const NOT_SENSOR = 'The scanned text is not a valid Sensor ID.';
const INSTALLED_IN_LAST_DAY = 'There is a record of a device installation in the system in last 24 hours.';
const POST_FAILED = 'Failed to add installation remotely. Try again or contact support.';
const INCOMPLETE_FORM =
  'Please ensure all fields have been completed and both container number and ZKDID/serial number(s) have been verified';
const DUPLICATE_ACTION =
  'There is already a record created for this container. Please review the entered information.';
const NO_RECORD = 'No record found. Please try again. If the problem persists please contact support.';
const OUTCOME_UNKNOWN =
  'The server may have received this, but its answer was lost. Check the status before sending it again.';
const UNREADABLE = "The server's answer could not be read.";

/**
 * Builds a tag with one NDEF text record. The leading 0x02 is the length of the language code
 * "en", and the text follows it, so UNIT gives a payload of 1 + 2 + 16 = 19 bytes.
 */
function textTag(value: string): NfcTag {
  const payload = Uint8Array.from([0x02, ...new TextEncoder().encode(`en${value}`)]);
  return {
    handle: 'h',
    ndef: { cachedMessage: { records: [{ typeNameFormat: 1, type: Uint8Array.of(0x54), payload }] } },
  };
}

function setup() {
  const ctx = signedInContext();
  // The entry must be pushed before the view state is built, because navigator.top is handed over
  // as the entry to close. The promise gives the result the screen closes with.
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

/**
 * The equipment answer has to be scripted before the submit that asks for it. The check at the end
 * makes a failed preparation show up here and not in a later, misleading assertion.
 */
async function dryContainer(ctx: FakeScreenContext, vm: InstallationViewState) {
  equipment(ctx, 'DRY', 'OWN');
  vm.containerController.text = C;
  await vm.onContainerSubmit();
  expect(vm.isDry).toBe(true);
}

/**
 * An NFC read shows its prompt as a sheet entry, so this count tells whether a prompt is still
 * open.
 */
const sheets = (ctx: FakeScreenContext) => ctx.navigator.getEntries().filter((e) => e.kind === 'sheet');

describe('dry form validators and NFC answers', () => {
  // Columns are the input, the unit rule's answer and the sensor rule's answer, null meaning
  // accepted. Empty text fails only for the unit, as the sensor is optional. W2353 passes and
  // W2354 fails, which fixes week 53 as the upper limit. Lower case is accepted inside the unit id
  // but not in the sensor's prefix.
  it.each([
    ['', UNIT_ID_EMPTY, null],
    [UNIT, null, INVALID_SERIAL],
    ['DU1abcdef01W2353', null, INVALID_SERIAL],
    ['CU1ABCDEF01W2354', INVALID_SERIAL, INVALID_SERIAL],
    [SENSOR, INVALID_SERIAL, null],
    ['SB1ABCDEF01W2353', INVALID_SERIAL, null],
    ['SA1000000ABW240', INVALID_SERIAL, INVALID_SERIAL],
    ['sa1000000ABW2401', INVALID_SERIAL, INVALID_SERIAL],
  ])('%j: unit %j, sensor %j', (input, unit, sensor) => {
    expect(dryUnitValidator(input)).toBe(unit);
    expect(sensorIdValidator(input)).toBe(sensor);
  });

  // A read that does not fit the requested kind is replaced by that kind's refusal text, and this
  // includes a valid id of the other kind.
  it.each([
    [InstalledDeviceType.dryUnit, UNIT, UNIT],
    [InstalledDeviceType.dryUnit, 'https://tavrel.example/u', NOT_DRY_UNIT],
    [InstalledDeviceType.dryUnit, 'No text record found on NFC tag', NOT_DRY_UNIT],
    [InstalledDeviceType.dryUnit, SENSOR, NOT_DRY_UNIT],
    [InstalledDeviceType.sensorUnit, SENSOR, SENSOR],
    [InstalledDeviceType.sensorUnit, UNIT, NOT_SENSOR],
  ])('%s read %j puts %j into the field', (kind, read, shown) => {
    expect(nfcAnswer(kind, read)).toBe(shown);
  });

  it('names the kinds as the rest of the system does', () => {
    expect(installedDeviceTypeText(InstalledDeviceType.sensorUnit)).toBe('InstalledDeviceType.sensorUnit');
  });
});

describe('NFC buttons', () => {
  // The two texts of a row are the field before and after the read. "OLD" shows that the field is
  // overwritten in both outcomes: by the id when a tag is read, by empty text when the time runs
  // out.
  it.each<[string, InstalledDeviceType, NfcTag | null, string, string]>([
    ['a unit marker', InstalledDeviceType.dryUnit, textTag(UNIT), 'OLD', UNIT],
    ['a URL-only unit marker', InstalledDeviceType.dryUnit, textTag('https://x.example'), '', NOT_DRY_UNIT],
    ['a sensor marker', InstalledDeviceType.sensorUnit, textTag(SENSOR), '', SENSOR],
    ['no tag within 60 s', InstalledDeviceType.dryUnit, null, 'OLD', ''],
  ])('%s: the field shows the answer', async (_name, kind, tag, before, after) => {
    const { ctx, vm } = setup();
    await dryContainer(ctx, vm);
    const field = kind === InstalledDeviceType.dryUnit ? vm.deviceController : vm.sensorController;
    field.text = before;
    const done = vm.readNfcInto(kind);
    // Lets the read start before the tag is presented. The clock is fake, so awaiting the read
    // before moving time or presenting a tag would never finish.
    await ctx.platform.clock.advance(0);
    if (tag) ctx.platform.nfcReader.present(tag);
    else await ctx.platform.clock.advance(60_000);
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
    // Closing the sheet ends the read without an answer, unlike the time limit, which empties the
    // field.
    if (sheet) ctx.navigator.close(sheet);
    vm.deviceController.text = UNIT;
    // Passes the 60 s limit of the abandoned read, to prove that no late timeout wipes the id
    // typed after the sheet was closed.
    await ctx.platform.clock.advance(60_000);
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
    // Starts while the first read is still waiting. The first then settles without a tag and must
    // leave the unit id as it was.
    const second = vm.readNfcInto(InstalledDeviceType.sensorUnit);
    await first;
    expect(vm.deviceController.text).toBe(UNIT);
    await ctx.platform.clock.advance(100);
    // One sheet means the first read's prompt is gone and the second's is up.
    expect(sheets(ctx)).toHaveLength(1);
    ctx.platform.nfcReader.present(textTag(SENSOR));
    await second;
    expect(vm.sensorController.text).toBe(SENSOR);
    expect(ctx.platform.nfcReader.running).toBe(false);
    // Neither read may leave its time limit running once it has ended.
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
    // Runs work still queued after the read has settled, so the reader and sheets are checked in
    // their final state.
    await ctx.platform.clock.advance(0);
    expect(ctx.platform.nfcReader.running).toBe(false);
    expect(sheets(ctx)).toHaveLength(0);
    expect(ctx.platform.clock.pendingTimers).toBe(0);
  });

  it('a change of the container ends the read and empties the unit id', async () => {
    const { ctx, vm } = setup();
    await dryContainer(ctx, vm);
    vm.deviceController.text = UNIT;
    // Not awaited, since the test looks at the reader itself. The read is for the sensor, yet the
    // unit id must be emptied too.
    void vm.readNfcInto(InstalledDeviceType.sensorUnit);
    await ctx.platform.clock.advance(0);
    // Editing the number withdraws the dry verdict, so a unit id entered for one container cannot
    // be carried over to another.
    vm.containerController.text = 'TVDU200002';
    await ctx.platform.clock.advance(0);
    expect(vm.isDry).toBe(false);
    expect(vm.deviceController.text).toBe('');
    expect(ctx.platform.nfcReader.running).toBe(false);
  });
});

describe('a dry container after a reefer check', () => {
  // The same number is looked up twice, first with a reefer's answers and then as dry, so
  // leftovers of the first check would show in the second.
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
    // The dry lookup must reset all three values; a unit type left behind would end up in the
    // record.
    expect([vm.containerStatus, vm.unitType, vm.containerCheckState]).toEqual(['', null, 0]);
    ctx.platform.http.on(EXISTING, json({ existingRecord: false }));
    ctx.platform.http.on(POST, text('Installation recorded'));
    vm.deviceController.text = UNIT;
    await vm.dryProcessInstallation();
    expect(await closed).toBe(true);
    // The view state's null unit type is kept as empty text in the record.
    expect(ctx.session.pendingInstallations[0]?.unitType).toBe('');
  });
});

describe('dry "Continue"', () => {
  // The post is left unscripted, because its answer is what the tests vary. By default the sensor
  // is empty, which is valid.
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
    // Recording has to begin before the action, or the first loading text would be missed.
    const loading = recordLoading(ctx);
    await vm.dryProcessInstallation();
    expect(await closed).toBe(true);
    // The existing-record check and the post each show and hide their own loading text, in that
    // order.
    expect(loading).toEqual(['Checking...', 'hide', 'Processing Installation ...', 'hide']);
    const [sent] = ctx.platform.http.sentTo(POST);
    // An unused sensor field travels as a list holding one empty text, not as an empty list.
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
    // The record must reach the key-value store as well as the session. The "[]" fallback turns a
    // missing entry into a plain length failure.
    const saved = decodeJson((await ctx.platform.keyValueStore.get('pendingInstallations')) ?? '[]');
    expect(saved).toHaveLength(1);
    expect(ctx.platform.http.sentTo(EXISTING)[0]?.url).toContain(`zkdId=${UNIT}`);
  });

  // Each row spoils one field. The second matters because a failed read leaves its refusal text in
  // the field, and that text must not be taken for an id.
  it.each([
    ['a unit id of week 54', 'CU1ABCDEF01W2354', ''],
    ['the not-valid text of a read', NOT_DRY_UNIT, ''],
    ['a sensor text of 15 characters', UNIT, 'SA1000000ABW240'],
  ])('%s: the incomplete-form dialog, nothing asked', async (_name, unit, sensor) => {
    const { ctx, vm } = await ready(unit, sensor);
    await vm.dryProcessInstallation();
    expect(dialogTexts(ctx)).toEqual([INCOMPLETE_FORM]);
    // The form is checked before the first request, so even the existing-record check is not sent.
    expect(ctx.platform.http.sentTo(EXISTING)).toEqual([]);
  });

  it('an installation in the last 24 hours: its dialog, nothing posted', async () => {
    const { ctx, vm } = await ready();
    ctx.platform.http.on(EXISTING, json({ existingRecord: true }));
    await vm.dryProcessInstallation();
    expect(dialogTexts(ctx)).toEqual([INSTALLED_IN_LAST_DAY]);
    expect(ctx.platform.http.sentTo(POST)).toEqual([]);
  });

  it('a pending dry installation of the container: the duplicate dialog, nothing posted', async () => {
    const { ctx, vm } = await ready();
    // The back end reports no existing record here, so the refusal can come only from the
    // session's own pending list.
    ctx.session.pendingInstallations.push(pending({ type: 0, containerNo: C, deviceType: 'CXCU0' }));
    await vm.dryProcessInstallation();
    expect(dialogTexts(ctx)).toEqual([DUPLICATE_ACTION]);
    expect(ctx.platform.http.sentTo(POST)).toEqual([]);
    expect(ctx.session.pendingInstallations).toHaveLength(1);
  });

  // A refusal or a server fault is the back end's answer; a lost or empty answer leaves the outcome unknown.
  it.each([
    ['a refusal', json({ status: '400', message: 'bad', debugMessage: 'bad' }, 400), POST_FAILED],
    ['a server fault', text('', 500), POST_FAILED],
    ['an empty reply', text(''), NO_RECORD],
    ['taken, then dropped', { fail: 'no-connection' as const }, OUTCOME_UNKNOWN],
    [
      'a portal page',
      { status: 200, headers: { 'content-type': 'text/html' }, body: '<html></html>' },
      UNREADABLE,
    ],
  ])(
    '%s: its dialog, the form kept, nothing stored; a second "Continue" succeeds',
    async (_name, answer, shown) => {
      const { ctx, vm, closed } = await ready(UNIT, SENSOR);
      // The scripted failure serves the first post only; the lasting answer below it serves the
      // second.
      ctx.platform.http.once(POST, answer);
      ctx.platform.http.on(POST, text('Installation recorded'));
      await vm.dryProcessInstallation();
      expect(dialogTexts(ctx)).toEqual([shown]);
      expect([vm.deviceController.text, vm.sensorController.text]).toEqual([UNIT, SENSOR]);
      expect(ctx.session.pendingInstallations).toEqual([]);
      // Null, not an empty list: a failed post must not write to the store at all.
      expect(await ctx.platform.keyValueStore.get('pendingInstallations')).toBeNull();
      expect(ctx.loading.state.get()).toBeNull();
      await vm.dryProcessInstallation();
      expect(await closed).toBe(true);
      expect(ctx.session.pendingInstallations[0]?.newSensorId).toEqual([SENSOR]);
      // The existing-record answer stays false throughout, so even after a lost answer the second
      // press posts again.
      expect(ctx.platform.http.sentTo(POST)).toHaveLength(2);
    },
  );

  // An existing record normally stops the installation with the last-24-hours dialog. After a lost
  // answer to this same form it counts as proof that the first post arrived, so the record is kept
  // and the screen closes.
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
    // Still just the first dialog: the second press adds no last-24-hours message.
    expect(dialogTexts(ctx)).toEqual([OUTCOME_UNKNOWN]);
  });

  it('a confirmed post is kept even when the screen closed meanwhile', async () => {
    const { ctx, vm } = await ready();
    ctx.platform.http.on(POST, { status: 200, body: 'Installation recorded', delayMs: 1000 });
    const done = vm.dryProcessInstallation();
    // Ten milliseconds get past the check and into the post, whose answer takes 1000, so the
    // screen is disposed while the post is under way.
    await ctx.platform.clock.advance(10);
    vm.dispose();
    await ctx.platform.clock.advance(1000);
    await done;
    // The back end has confirmed the installation, so dropping the record with the screen would
    // lose track of it.
    expect(ctx.session.pendingInstallations).toHaveLength(1);
    expect(decodeJson((await ctx.platform.keyValueStore.get('pendingInstallations')) ?? '[]')).toHaveLength(
      1,
    );
    expect(ctx.loading.state.get()).toBeNull();
  });
});
