/*
 * Tests the details page's logic without rendering: first the pure functions that pick sections,
 * device rows, footer and sheet, then the view model with its delayed scope check and its buttons.
 * `open` builds a view model on a fake context with mocked pages and starts it. The scope check
 * goes out only when a test moves the fake clock 50 ms on, so answers and settings can still be
 * changed before that. The flavour set through `AppConfig` is shared by all tests and is put back
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../../config/app-config';
import { Flavor } from '../../../../config/flavor';
import { TEST_SETTINGS } from '../../../../core/api/test-env';
import { Alarm, AlarmCase } from '../../../../models/alarm-container';
import { AlarmsPtiActionsObj, DeviceActionDetails } from '../../../../models/alarm-pti-actions';
import { InstallationAccess, UserProfile } from '../../../../models/user-profile';
import type { FakeScreenContext } from '../../../../test/fake-screen-context';
import {
  dialogTexts,
  json,
  recordLoading,
  signedInContext,
  text,
  USER,
} from '../../actions/actions-test-kit';
import {
  caseCardInset,
  deviceTileRows,
  footerFor,
  ptiTile,
  type SearchDetailsPages,
  SearchDetailsState,
  sections,
  sheetFor,
} from './search-details-state';

const SCOPE = '/vantri-container/container-scope-validation';
const C = 'TVRU1000148';
/**
 * The two cases differ in alarm type and case id; `slice(1)` further down keeps only the second,
 * so that the counts of two lists can be told apart.
 */
const TWO_CASES = [
  { alarm: { alarmCode: 'OFFCL', alarmType: 'OFF' }, alarmCase: { caseId: 'CS1' } },
  { alarm: { alarmCode: 'MA101', alarmType: 'MA' }, alarmCase: { caseId: 'CS2' } },
];
/**
 * Returns a list with one container alarm, so two calls can be spread together into a reply that
 * has two of them.
 */
const caseList = (alarms: unknown[]) => [{ containerAlarm: { containerId: C, alarms } }];

/** A search reply as the back end sends it, with parts replaced. */
function reply(parts: Record<string, unknown> = {}) {
  // The spread replaces whole top-level parts and does not merge into them: `reply({ ptiDetails:
  // {} })` loses the device id as well as the PTI.
  return AlarmsPtiActionsObj.fromMap({
    alarmDetails: { timeStamp: 1767225600000, containerAlarms: caseList(TWO_CASES) },
    ptiDetails: { zkdId: 'ZKD-1', containerId: C, pti: { description: 'Short PTI', status: 'PTI Required' } },
    deviceActionDetails: { containerId: C, originalEquipmentManufacturer: 'Star Cool' },
    ...parts,
  });
}

/**
 * Tells two kinds of missing permission apart: null gives a profile without an access record,
 * while {} gives a record that names the user but sets no flag.
 */
const profile = (access: Record<string, number> | null) =>
  new UserProfile(access ? { installationAccess: new InstallationAccess({ userId: USER, ...access }) } : {});
const ALL = { canAccessAlarm: 1, canAccessPti: 1, canAccessZkdInst: 1 };

/**
 * `setup` runs after the default profile is set and before the view model exists, so it can
 * replace the profile or register answers in time for `initState`. The default reply is built anew
 * on each call, so tests do not share one.
 */
function open(result = reply(), setup: (ctx: FakeScreenContext) => void = () => {}) {
  const ctx = signedInContext();
  ctx.session.userProfile = profile(ALL);
  setup(ctx);
  // `satisfies` checks the object against the page interface but keeps the mock types, so tests
  // can still call `mockResolvedValue` and read `mock.calls`. The sheet resolves to undefined
  // unless a test says otherwise, which is what a cancelled sheet gives.
  const pages = {
    installation: vi.fn(),
    replacement: vi.fn(),
    downgrade: vi.fn(),
    repair: vi.fn(),
    feedback: vi.fn(),
    deviceActions: vi.fn<SearchDetailsPages['deviceActions']>(async () => undefined),
  } satisfies SearchDetailsPages;
  const vm = new SearchDetailsState(ctx, pages, result, C);
  // Starts the wait before the scope check. The clock is not moved here, so each test chooses
  // when, and whether, the request goes out.
  vm.initState();
  return { ctx, vm, pages };
}

// One test switches to the debug flavour; without this reset the tests after it would get "CX" in
// place of the status they answer with.
afterEach(() => {
  AppConfig.setEnvironment(Flavor.VANTRI_DEV, TEST_SETTINGS);
});

describe('Search details: the sections', () => {
  // Reduces the sections to what the table compares. The number of cases stays null when there is
  // no section, which keeps it apart from 0, a section without cards.
  const shown = (result: AlarmsPtiActionsObj, access: Record<string, number> | null = ALL) => {
    const s = sections(result, profile(access));
    return {
      heading: s.heading,
      cases: s.cases?.length ?? null,
      pti: s.pti !== null,
      device: s.device !== null,
    };
  };

  // For the alarm and PTI sections a flag of 0 hides the section, while 1, 2, a missing flag and a
  // missing access record all show it. The heading does not depend on the PTI permission.
  it.each([
    ['everything', reply(), ALL, { heading: 'Device ID - ZKD-1', cases: 2, pti: true, device: true }],
    ['no alarm permission', reply(), { ...ALL, canAccessAlarm: 0 }, { cases: null, pti: true }],
    [
      'no PTI permission: the heading keeps its id',
      reply(),
      { ...ALL, canAccessPti: 0 },
      { heading: 'Device ID - ZKD-1', pti: false },
    ],
    ['flags 2 count as allowed', reply(), { canAccessAlarm: 2, canAccessPti: 2 }, { cases: 2, pti: true }],
    ['an access record without the flags', reply(), {}, { cases: 2, pti: true }],
    ['no access record', reply(), null, { cases: 2, pti: true }],
    [
      'no time stamp',
      reply({ alarmDetails: { containerAlarms: caseList(TWO_CASES) } }),
      ALL,
      { cases: null },
    ],
    [
      'an empty container-alarm list',
      reply({ alarmDetails: { timeStamp: 1, containerAlarms: [] } }),
      ALL,
      { cases: null },
    ],
    [
      'an empty alarm list: an empty row',
      reply({ alarmDetails: { timeStamp: 1, containerAlarms: caseList([]) } }),
      ALL,
      { cases: 0 },
    ],
    [
      'two container alarms: the first one only',
      reply({
        alarmDetails: {
          timeStamp: 1,
          containerAlarms: [...caseList(TWO_CASES.slice(1)), ...caseList(TWO_CASES)],
        },
      }),
      ALL,
      { cases: 1 },
    ],
    [
      'PTI details without a device id',
      reply({ ptiDetails: { containerId: C } }),
      ALL,
      { heading: 'Device ID - N/A' },
    ],
    ['a reply of {}', AlarmsPtiActionsObj.fromMap({}), ALL, { heading: 'Device ID - N/A', cases: null }],
  ])('%s', (_name, result, access, expected) => {
    // Matches only the keys a row names, so each row states just what its case is about. In the
    // row with two container alarms the first holds one case and the second two; the expected 1
    // shows that they are neither added up (3) nor is the last one taken (2).
    expect(shown(result, access)).toMatchObject(expected);
  });

  // Uses the constructor directly instead of `fromMap`, so the details are really absent and not
  // built from an empty map. The heading still has its fallback.
  it('a result made without PTI or device details shows neither tile', () => {
    const s = sections(new AlarmsPtiActionsObj({}), profile(ALL));
    expect([s.heading, s.cases, s.pti, s.device]).toEqual(['Device ID - N/A', null, null, null]);
  });

  it('case cards: one alone is as wide as the screen less 16, several less 36', () => {
    // The width changes between one card and two; from there on the number of cards makes no
    // difference.
    expect([caseCardInset(1), caseCardInset(2), caseCardInset(5)]).toEqual([16, 36, 36]);
  });

  it('the PTI tile: the description for its mark, the status or "NA"', () => {
    expect(ptiTile(reply().ptiDetails!)).toEqual({ description: 'Short PTI', actions: 'PTI Required' });
    // Only the status gets a fallback text. A missing description stays null, so the mark can tell
    // it from a real one.
    expect(ptiTile(reply({ ptiDetails: {} }).ptiDetails!)).toEqual({ description: null, actions: 'NA' });
  });
});

describe('Search details: the device tile', () => {
  // Turns each cell into "label=value" but keeps the nesting, so a comparison covers the order of
  // the cells and also which row they are in.
  const rows = (fields: Record<string, unknown>) =>
    deviceTileRows(DeviceActionDetails.fromMap(fields)).map((row) => row.map((i) => `${i.label}=${i.value}`));

  // Temperatures are text and come out as they went in, "-18.5" included, with no unit added. Only
  // the TFD flag is turned into a word.
  it('every cell of a full record, in its rows', () => {
    expect(
      rows({
        originalEquipmentManufacturer: 'Star Cool',
        softwareVersion: '3.4.1',
        zkdDetail: { zkdFirmwareVersion: '1.2' },
        bookedSetPointDetail: { bookedTemperature: '-18' },
        controllerSettingDetail: { setTemperature: '-18.5' },
        controllerReadingDetail: { supplyTemperature: '-19', returnTemperature: '-17' },
        cargoType: { cd: 'SPE' },
        tfdEnabled: true,
      }),
    ).toEqual([
      ['OEM=Star Cool', 'SW Version=3.4.1', 'FW Version=1.2'],
      ['Temp. Booked=-18', 'Temp. Set=-18.5'],
      ['Temp. Supply=-19', 'Temp. Return=-17'],
      ['Cargo Search=SPE', 'TFD Status=Active'],
    ]);
  });

  it.each([
    ['absent', {}],
    ['false', { tfdEnabled: false }],
  ])('tfdEnabled %s: "Inactive", and every absent value "NA"', (_n, fields) => {
    // The grouping is flattened here, as the full record above already fixes it. The TFD cell is
    // the exception among absent values: it reads "Inactive", the same as an explicit false, and
    // not "NA".
    expect(rows(fields).flat()).toEqual([
      'OEM=NA',
      'SW Version=NA',
      'FW Version=NA',
      'Temp. Booked=NA',
      'Temp. Set=NA',
      'Temp. Supply=NA',
      'Temp. Return=NA',
      'Cargo Search=NA',
      'TFD Status=Inactive',
    ]);
  });
});

describe('Search details: the footer and its sheet', () => {
  // Follows the path the page takes, from status to footer to sheet. The sheet depends on the
  // footer alone, so what the button row offers decides what the sheet leaves out.
  const labels = (status: string) => {
    const footer = footerFor(status, profile(ALL));
    return footer && { footer, sheet: sheetFor(footer).entries.map((e) => e.label) };
  };

  const SHORT = ['Replacement', 'CA Downgrade', 'Repair'];
  // Both statuses put the installation on a button of its own, so the sheet drops that entry. They
  // differ only in the label for the device id, which is later passed on to the installation page.
  it.each([
    ['S', 'Device ID or Serial No.'],
    ['E', 'Corvix CU id'],
  ])('status %j: "New Installation" with %j, and "..." without it', (status, deviceIdLabel) => {
    expect(labels(status)).toEqual({ footer: { kind: 'installation', deviceIdLabel }, sheet: SHORT });
  });

  // Any status other than S and E that is not empty takes this branch. The small "s" shows that
  // the comparison minds the case, and "0" that it counts as a status.
  it.each(['R', 'W', 'N', 'Y', 'CX', '0', 's'])('status %j: "Device Actions" with all four', (status) => {
    expect(labels(status)).toEqual({
      footer: { kind: 'deviceActions' },
      sheet: ['New Installation', ...SHORT],
    });
  });

  it('the sheet is titled "Device Actions"', () => {
    expect(sheetFor({ kind: 'deviceActions' }).heading).toBe('Device Actions');
  });

  // The footer is stricter than the sections above. There a flag of 2 or a missing one still
  // allows; here both remove the footer, just as 0 does. An empty status, the value before any
  // answer, removes it even with full access.
  it.each([
    ['empty status', '', ALL],
    ['installation flag 2', 'R', { ...ALL, canAccessZkdInst: 2 }],
    ['installation flag 0', 'S', { ...ALL, canAccessZkdInst: 0 }],
    ['no installation flag', 'S', { canAccessAlarm: 1 }],
    ['no access record', 'S', null],
  ])('no footer: %s', (_n, status, access) => {
    expect(footerFor(status, profile(access))).toBeNull();
  });

  // A null profile is a case of its own, apart from a profile without an access record.
  it('without any profile, no footer', () => {
    expect(footerFor('S', null)).toBeNull();
  });
});

describe('Search details: the scope check', () => {
  // Stopping at 49 ms and then adding 1 pins the delay from both sides: nothing is sent before the
  // 50th millisecond, and the request goes out on it.
  it('50 ms after opening, under "Checking Status...": the status, and the footer with it', async () => {
    const { ctx, vm } = open(reply(), (c) =>
      c.platform.http.on(SCOPE, json({ containerNo: C, containerStatus: 'S', unitType: 'CIM6' })),
    );
    const loading = recordLoading(ctx);
    expect(ctx.platform.analytics.screens).toEqual(['SEARCH DETAILS SCREEN']);
    await ctx.platform.clock.advance(49);
    expect(ctx.platform.http.sentTo(SCOPE)).toHaveLength(0);
    await ctx.platform.clock.advance(1);
    // Moving the clock only sends the request; the answer arrives through promises, so the test
    // has to wait until the status is set.
    await vi.waitFor(() => expect(vm.status).toBe('S'));
    const sent = new URL(ctx.platform.http.sentTo(SCOPE)[0]?.url ?? '');
    expect(sent.searchParams.get('containerId')).toBe(C);
    expect(loading).toEqual(['Checking Status...', 'hide']);
    expect(vm.footer).toEqual({ kind: 'installation', deviceIdLabel: 'Device ID or Serial No.' });
    expect(ctx.dialogs.calls).toEqual([]);
  });

  // An answer that names no container, or a container without a status, is not an error: the
  // status is the empty string and no dialog appears.
  it.each([
    ['a letter', { containerNo: C, containerStatus: 'R' }, 'R'],
    ['no container number: not in scope', { containerNo: null, containerStatus: null, unitType: null }, ''],
    ['a container without a status', { containerNo: C }, ''],
  ])('an answer with %s', async (_n, answer, status) => {
    const { ctx, vm } = open(reply(), (c) => c.platform.http.on(SCOPE, json(answer)));
    await ctx.platform.clock.advance(50);
    // Waits for the loading message to go, not for the status: two of the rows end with an empty
    // status, which could not show that the answer had come.
    await vi.waitFor(() => expect(ctx.loading.state.get()).toBeNull());
    expect([vm.status, dialogTexts(ctx)]).toEqual([status, []]);
  });

  // The answer says "S", which would otherwise give the installation button. The flavour is
  // switched after `open` but before the clock moves, so the flavour in force when the answer
  // arrives is the one that counts.
  it('in the debug flavour every answer naming a container gives "CX", so "Device Actions"', async () => {
    const { ctx, vm } = open(reply(), (c) =>
      c.platform.http.on(SCOPE, json({ containerNo: C, containerStatus: 'S' })),
    );
    // The fake context starts in the development flavour; the check reads the flavour when it answers.
    AppConfig.setEnvironment(Flavor.VANTRI_PREPROD_DEBUG, TEST_SETTINGS);
    await ctx.platform.clock.advance(50);
    await vi.waitFor(() => expect(vm.status).toBe('CX'));
    expect(vm.footer).toEqual({ kind: 'deviceActions' });
  });

  // An empty body has a dialog of its own, unlike the failures below and unlike an answer without
  // a container number, which stays silent.
  it('an empty answer: the no-record dialog, no status', async () => {
    const { ctx, vm } = open(reply(), (c) => c.platform.http.on(SCOPE, text('')));
    await ctx.platform.clock.advance(50);
    await vi.waitFor(() => expect(ctx.dialogs.calls).toHaveLength(1));
    expect(dialogTexts(ctx)).toEqual([
      'No record found. Please try again. If the problem persists please contact support.',
    ]);
    expect([vm.status, vm.footer, ctx.loading.state.get()]).toEqual(['', null, null]);
  });

  // All these failures end alike: one dialog, an empty status and therefore no footer. A lost
  // session is no exception here; it gets the same message and does not leave the page.
  it.each([
    ['a refusal', json({ message: 'bad' }, 400)],
    ['a server fault', json({ message: 'down' }, 500)],
    ['a lost session', json({ status: '401', message: 'token is expired or not valid' }, 401)],
    ['an unreadable reply', text('{"containerNo":', 200)],
    ['no connection', { fail: 'no-connection' } as const],
    ['the wrong JSON type', json([1, 2])],
  ])('%s: "Something went Wrong", no footer, and the page stays', async (_n, answer) => {
    const { ctx, vm } = open(reply(), (c) => c.platform.http.on(SCOPE, answer));
    // Counted before the check runs, so the later comparison shows that the failure neither closed
    // this page nor opened another.
    const pages = ctx.navigator.getEntries().length;
    await ctx.platform.clock.advance(50);
    await vi.waitFor(() => expect(ctx.dialogs.calls).toHaveLength(1));
    expect(dialogTexts(ctx)).toEqual(['Something went Wrong']);
    expect([vm.status, vm.footer, ctx.loading.state.get()]).toEqual(['', null, null]);
    expect(ctx.navigator.getEntries()).toHaveLength(pages);
    // The dialog's button only closes the dialog.
    expect(ctx.dialogs.calls[0]?.options).toMatchObject({ buttonText: 'OK', onPressed: 'close' });
  });

  // Disposing within the first 50 ms has to stop the check. The whole request list is compared, so
  // a call to any address would fail the test.
  it('a page closed before the check asks nothing', async () => {
    const { ctx, vm } = open();
    vm.dispose();
    await ctx.platform.clock.advance(50);
    expect(ctx.platform.http.requests).toEqual([]);
  });
});

describe('Search details: what each button opens', () => {
  // Opens a page whose scope check has already answered, so the footer can be used at once.
  // `choice` is what the mocked sheet resolves to; left out, it is undefined, as after "Cancel".
  async function withStatus(
    status: string,
    choice?: 'installation' | 'replacement' | 'downgrade' | 'repair',
  ) {
    const opened = open(reply(), (c) =>
      c.platform.http.on(SCOPE, json({ containerNo: C, containerStatus: status })),
    );
    opened.pages.deviceActions.mockResolvedValue(choice);
    await opened.ctx.platform.clock.advance(50);
    await vi.waitFor(() => expect(opened.vm.status).toBe(status));
    return opened;
  }

  it.each([
    ['S', 'Device ID or Serial No.'],
    ['E', 'Corvix CU id'],
  ])(
    '"New Installation" of status %s opens the installation with the container and %j',
    async (status, label) => {
      const { vm, pages } = await withStatus(status);
      const footer = vm.footer;
      // Narrows the footer to the kind that has a label, and stops with a clear message if the
      // status gave the other kind.
      if (footer?.kind !== 'installation') throw new Error('no installation button');
      vm.onInstallation(footer.deviceIdLabel);
      expect(pages.installation).toHaveBeenCalledWith({ containerNo: C, deviceIdLabel: label });
    },
  );

  it.each([
    ['installation', 'installation', { containerNo: C, deviceIdLabel: 'Device ID or Serial No.' }],
    ['replacement', 'replacement', { containerNo: C }],
    ['downgrade', 'downgrade', { containerNo: C }],
    ['repair', 'repair', { containerNo: C }],
  ] as const)('the sheet entry %s opens its screen with the container only', async (choice, page, args) => {
    // Status R is used because its sheet has all four entries; that of S has no installation entry
    // to choose. An installation opened from the sheet gets the label "Device ID or Serial No.",
    // while "Corvix CU id" is reached through the button of status E.
    const { vm, pages } = await withStatus('R', choice);
    await vm.onDeviceActions();
    expect(pages.deviceActions.mock.calls[0]?.[0].entries).toHaveLength(4);
    expect(pages[page]).toHaveBeenCalledWith(args);
  });

  it('"Cancel" opens nothing', async () => {
    const { vm, pages } = await withStatus('S');
    await vm.onDeviceActions();
    expect(pages.deviceActions.mock.calls[0]?.[0].entries.map((e) => e.id)).toEqual([
      'replacement',
      'downgrade',
      'repair',
    ]);
    // `deviceActions` is not in this list, since the sheet itself was opened; only the pages
    // behind its entries must stay untouched.
    for (const p of [pages.installation, pages.replacement, pages.downgrade, pages.repair]) {
      expect(p).not.toHaveBeenCalled();
    }
  });

  // The repair button follows a looser rule than the footer: only 0 refuses, while 2 and a missing
  // flag let the user through. The clock is never moved, so the outcome does not depend on the
  // scope status.
  it.each([
    ['1', { ...ALL }, true],
    ['2', { ...ALL, canAccessZkdInst: 2 }, true],
    ['absent', { canAccessAlarm: 1 }, true],
    ['0', { ...ALL, canAccessZkdInst: 0 }, false],
  ])('"Device Repair" with installation flag %s', (_n, access, opened) => {
    const { ctx, vm, pages } = open(reply(), (c) => {
      c.session.userProfile = profile(access);
    });
    const entry = vm.sections.cases![0]!;
    vm.onRepairTap(entry, entry.alarmCase);
    if (opened) {
      // The arguments come from three places: the container number given to the page, the device
      // id from the PTI details, and the case id from the tapped case.
      expect(pages.repair).toHaveBeenCalledWith({ containerNo: C, zkdId: 'ZKD-1', caseId: 'CS1' });
      expect(dialogTexts(ctx)).toEqual([]);
    } else {
      expect(pages.repair).not.toHaveBeenCalled();
      expect(dialogTexts(ctx)).toEqual(['User not allowed to perform Action.']);
    }
  });

  it('"Device Repair" without PTI details sends no device id', () => {
    // Borrows only the alarm part of a normal reply, so there is a case to tap but no device id.
    // The repair page still opens, with null in its place.
    const { vm, pages } = open(new AlarmsPtiActionsObj({ alarmDetailsObj: reply().alarmDetailsObj }));
    const entry = vm.sections.cases![0]!;
    vm.onRepairTap(entry, entry.alarmCase);
    expect(pages.repair).toHaveBeenCalledWith({ containerNo: C, zkdId: null, caseId: 'CS1' });
  });

  // The alarm and the case are made here and not taken from the result, so the test shows that the
  // handler passes on what it is given and does not look the case up.
  it('"Alarm Feedback" opens the feedback for the alarm and its case', () => {
    const { vm, pages } = open();
    const alarm = Alarm.fromMap({ alarmType: 'OFF' });
    const alarmCase = AlarmCase.fromMap({ caseId: 'CS1' });
    vm.onFeedbackClick(alarm, alarmCase);
    expect(pages.feedback).toHaveBeenCalledWith(alarm, alarmCase);
  });
});
