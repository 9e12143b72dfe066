/*
 * Runs the PTI page's state object against a fake platform, without drawing anything. A helper
 * builds the object, records the states its cubit emits and passes each one to the page's
 * listener, as the real page does through its hooks. The tests then press buttons by calling
 * methods, and check the layout, the lists, the requests sent, the analytics events, the banners
 * and the dialogs. The last tests go one level down, to the cubit on its own and to the function
 * that maps a state to a layout.
 */
import { describe, expect, it } from 'vitest';
import type { APIManager } from '../../../core/api/api-manager';
import { UnauthorisedException } from '../../../core/api/custom-exception';
import { GeofenceObj } from '../../../models/geofence';
import type { PtiContainer } from '../../../models/pti-container';
import type { FakeAnswer } from '../../../platform/fake/http';
import type { FakeScreenContext } from '../../../test/fake-screen-context';
import { InitialState, LoadingState, TimeoutState } from '../../state/request-cubit';
import { dialogTexts, json, signedInContext, text } from '../actions/actions-test-kit';
import { PTI_EVENT, PTIPageState, type PtiPages, pageFor } from './pti-page-state';
import {
  type PtiState,
  RetrivedPTIContainerSuccess,
  RetrivedPTIListFailure,
  RetrivedPTIListSuccess,
  SearchCubit,
} from './pti-search-cubit';

/**
 * The list is asked for by `geofenceId`, a single container by `containerId`; the tests read these
 * query parameters back from the recorded URLs.
 */
const LIST = '/vantri-pti/ptis-by-geofenceId';
const ONE = '/vantri-pti/pti-by-containerId';
const NO_RECORD = 'No record found. Please try again. If the problem persists please contact support.';
const WRONG = 'Something went Wrong';
/**
 * The code and the name are checked separately: `code` goes into the request, `areaName` into the
 * location row and the analytics event.
 */
const YARD = new GeofenceObj({
  countryCode: 'DK',
  cityCode: 'CPH',
  code: 'DKCPHTM',
  areaName: 'CPH Terminal',
});
const OTHER = new GeofenceObj({ countryCode: 'NL', cityCode: 'RTM', code: 'NLRTMDT', areaName: 'RTM Depot' });

/**
 * A null description makes `pti` itself null, rather than a `pti` with an empty description.
 */
const row = (containerId: string, description: string | null) => ({
  containerId,
  zkdId: `Z${containerId}`,
  pti: description === null ? null : { description },
});
/**
 * Chosen so that a mix-up shows. Red is 3 (rows 1, 4 and 5), the other colours 1 each, which makes
 * 6 of 7: "Pending survey" is listed but not counted. The two "Short PTI" rows stand apart, so a
 * filtered list differs visibly from the full order.
 */
const ROWS = [
  row('TVRU1000001', 'Short PTI'),
  row('TVRU1000002', 'Only Visual Inspection'),
  row('TVRU1000003', 'Pending survey'),
  row('TVRU1000004', '*PTI/SPTI'),
  row('TVRU1000005', 'Short PTI'),
  row('TVRU1000006', 'Release to booking'),
  row('TVRU1000007', 'Unknown'),
];
const ids = (list: readonly PtiContainer[]) => list.map((c) => c.containerId);

interface Opened {
  ctx: FakeScreenContext;
  vm: PTIPageState;
  states: PtiState[];
  /** What the location picker and the camera page would answer next. */
  picker: { choose(location: GeofenceObj): void; camera: string | undefined };
}

/**
 * `setup` runs before the state object exists, so a session location and prepared answers are in
 * place from the start.
 */
function openPage(setup: (ctx: FakeScreenContext) => void = () => {}): Opened {
  const ctx = signedInContext();
  setup(ctx);
  // Filled when the page opens the location picker. Until then `choose` does nothing, so a test
  // has to call `openLocation` first.
  let onSelected: ((l: GeofenceObj) => void) | null = null;
  const picker = {
    camera: undefined as string | undefined,
    choose: (l: GeofenceObj) => onSelected?.(l),
  };
  const pages: PtiPages = {
    selectLocation: (cb) => {
      onSelected = cb;
    },
    // Reads `picker.camera` at the time of the call, which lets a test change the answer after the
    // page has opened. Undefined means the camera was closed without a number.
    readContainerNumber: async () => picker.camera,
    // Opens a real sheet on the fake navigator, though with no content, so that a test can see
    // whether applying the filter closed it.
    filterSheet: () => ctx.navigator.showModalBottomSheet({ render: () => null }),
    details: () => {},
  };
  const vm = new PTIPageState(ctx, pages);
  const states: PtiState[] = [];
  // Subscribed before `initState`, so no state is missed. The state is recorded first, then
  // handled, which keeps it in the record even if the listener throws.
  vm.cubit.subscribe((s) => {
    states.push(s);
    vm.ptiCubitListener(s);
  });
  vm.initState();
  return { ctx, vm, states, picker };
}

const withLocation = (ctx: FakeScreenContext) => {
  ctx.session.selectedLocation = YARD;
  ctx.platform.http.on(LIST, json(ROWS));
};
const events = (ctx: FakeScreenContext) => ctx.platform.analytics.events.filter((e) => e.name === PTI_EVENT);
/**
 * Joins tone and message, as in "error gateway fault", so one comparison covers both; null when no
 * banner is up.
 */
const banners = (ctx: FakeScreenContext) => {
  const b = ctx.banners.state.get();
  return b ? `${b.tone} ${b.message}` : null;
};

describe('PTI page: retrieving the list', () => {
  it('reports "PTI SCREEN" and opens with the button, no list and no "Filters"', () => {
    const { ctx, vm } = openPage();
    expect(ctx.platform.analytics.screens).toEqual(['PTI SCREEN']);
    expect(vm.layout).toEqual({ kind: 'page', isLoading: false, showBtn: true, showList: false });
    expect(vm.showFilterBtn).toBe(false);
    expect(vm.locationTitle).toBe('Set Location');
  });

  it('without a location says "Set Location First" and fetches nothing', async () => {
    const { ctx, vm } = openPage();
    await vm.btnRetrievePTI();
    expect(dialogTexts(ctx)).toEqual(['Set Location First']);
    expect(ctx.platform.http.sentTo(LIST)).toHaveLength(0);
  });

  it('fetches the location, shows the list and "Filters", counts the heading and reports the list once', async () => {
    const { ctx, vm, states } = openPage(withLocation);
    await vm.btnRetrievePTI();
    // The states are compared by their text, so the order is checked as well: loading comes first
    // and exactly one result follows.
    expect(states.map(String)).toEqual(['LoadingState', 'RetrivedPTIListSuccess']);
    expect(new URL(ctx.platform.http.sentTo(LIST)[0]?.url ?? '').searchParams.get('geofenceId')).toBe(
      'DKCPHTM',
    );
    expect(ids(vm.shownList)).toEqual(ROWS.map((r) => r.containerId));
    // The same array, not an equal one: with no filter the full list is shown without being
    // copied.
    expect(vm.fullList).toBe(vm.shownList);
    expect(vm.showFilterBtn).toBe(true);
    expect(vm.layout).toEqual({ kind: 'page', isLoading: false, showBtn: false, showList: true });
    expect(vm.counts).toEqual({ red: 3, orange: 1, green: 1, blue: 1 });
    expect(vm.locationTitle).toBe('CPH Terminal');
    expect(events(ctx).map((e) => e.parameters)).toEqual([
      {
        pti_location: 'CPH Terminal',
        pti_container_count: '7',
        ptiCountSptiAndShort: '3',
        ptiCountContainerUnknown: '1',
        ptiCountOnlyVisual: '1',
        ptiCountReleaseToBooking: '1',
      },
    ]);
    // Redrawing the page sends nothing more.
    vm.redraw();
    expect(events(ctx)).toHaveLength(1);
  });

  it('says what is empty where the page would be blank, and nothing while it fetches or shows rows', async () => {
    const withList = (rows: unknown[]) => (c: FakeScreenContext) => {
      c.session.selectedLocation = YARD;
      // The delay holds the answer back until the fake clock moves, which gives the test a moment
      // in which the page is still loading.
      c.platform.http.on(LIST, { ...json(rows), delayMs: 10 });
    };
    // The note before "Retrieve PTI List", while it fetches, and after its answer.
    const cases: [string, (c: FakeScreenContext) => void, (string | null)[]][] = [
      [
        'no location',
        () => {},
        ['Choose a location to see its PTI list.', null, 'Choose a location to see its PTI list.'],
      ],
      [
        'an empty list',
        withList([]),
        [null, null, 'No PTI for this location. Choose another location to see its PTI list.'],
      ],
      ['a list', withList(ROWS), [null, null, null]],
    ];
    for (const [name, setup, notes] of cases) {
      const { ctx, vm } = openPage(setup);
      const seen = [vm.emptyNote];
      // Not awaited yet: the answer comes only after the clock has advanced, so waiting here would
      // never end for the delayed cases.
      const fetched = vm.btnRetrievePTI();
      // The note is read only if a fetch is really running. Without a location none starts, and
      // the null in that case's middle column comes from this fallback, not from the page.
      seen.push(vm.layout.kind === 'page' && vm.layout.isLoading ? vm.emptyNote : null);
      await ctx.platform.clock.advance(10);
      await fetched;
      seen.push(vm.emptyNote);
      // The case's name is part of the comparison, so a failure tells which of the three it was.
      expect([name, ...seen]).toEqual([name, ...notes]);
    }
  });

  it('"Retrieve PTI List" clears the selection; a chosen location fetches at once and keeps it', async () => {
    const { ctx, vm, picker } = openPage(withLocation);
    await vm.btnRetrievePTI();
    vm.addItem(3);
    vm.addItem(1);
    vm.openLocation();
    picker.choose(OTHER);
    // `choose` returns nothing to wait for, so a turn of the real timer lets the fetch it started
    // run to its end.
    await new Promise((r) => setTimeout(r, 0));
    expect(ctx.session.selectedLocation).toBe(OTHER);
    expect(ctx.platform.http.sentTo(LIST).map((r) => new URL(r.url).searchParams.get('geofenceId'))).toEqual([
      'DKCPHTM',
      'NLRTMDT',
    ]);
    // The order of the taps is kept too, 3 before 1, since it decides the order of the filtered
    // rows.
    expect(vm.selectedIds).toEqual([3, 1]);
    await vm.btnRetrievePTI();
    expect(vm.selectedIds).toEqual([]);
  });
});

describe('PTI page: the filter sheet', () => {
  async function listed() {
    const opened = openPage(withLocation);
    await opened.vm.btnRetrievePTI();
    return opened;
  }

  // Ids count from 1 in the order of the descriptions, and 0 is "Show all". So 3 then 1 takes
  // "Short PTI" (rows 1 and 5) and then "Only Visual Inspection" (row 2); the reverse selection
  // puts row 2 first.
  it.each([
    ['Short PTI then Visual', [3, 1], ['TVRU1000001', 'TVRU1000005', 'TVRU1000002']],
    ['Visual then Short PTI', [1, 3], ['TVRU1000002', 'TVRU1000001', 'TVRU1000005']],
    ['"Show all" with another', [4, 0], ROWS.map((r) => r.containerId)],
    ['nothing', [], ROWS.map((r) => r.containerId)],
  ])('Apply with %s shows those entries; the heading stays; the list is reported', async (_, picks, want) => {
    const { ctx, vm } = await listed();
    // Left unawaited, as the sheet has to stay open while the options are picked.
    void vm.floatingFilter();
    for (const id of picks) vm.addItem(id);
    vm.applyFilters();
    expect(ids(vm.shownList)).toEqual(want);
    expect(vm.counts).toEqual({ red: 3, orange: 1, green: 1, blue: 1 });
    expect(ctx.navigator.top?.kind).not.toBe('sheet');
    // The reported number follows the filter, 3 in the first two cases, although the heading above
    // still counts the whole answer.
    expect(events(ctx).at(-1)?.parameters.pti_container_count).toBe(String(want.length));
  });

  it('a second tap deselects; "Clear all" empties the selection and shows the full list', async () => {
    const { vm } = await listed();
    vm.addItem(3);
    vm.addItem(3);
    expect(vm.selectedIds).toEqual([]);
    vm.addItem(5);
    vm.applyFilters();
    expect(ids(vm.shownList)).toEqual(['TVRU1000007']);
    vm.clearFilter();
    expect(vm.selectedIds).toEqual([]);
    // No filter is kept as an empty filtered list, and the page then falls back to the full one.
    expect(vm.filteredList).toEqual([]);
    expect(vm.shownList).toBe(vm.fullList);
  });
});

describe('PTI page: the container look-up', () => {
  // By the ISO 6346 rule the first ten characters of TVRU1000019 give 31 + 68 + 116 + 256 + 16 +
  // 512 = 999, and 999 modulo 11 is 9, the last digit; with a final 0 the number is refused. The
  // empty field shows that a null message is not enough for a fetch: it raises no complaint, yet
  // nothing is sent.
  it.each([
    ['empty', '', null, false],
    ['short', 'TVRU10', '11 characters expected', false],
    ['a wrong check digit', 'TVRU1000010', 'Container number is invalid', false],
    ['a right one', 'TVRU1000019', null, true],
    ['another shape, passed through unchanged', 'tvru1000019', null, true],
  ])('%s: validator %j, fetched %s', async (_, typed, message, fetched) => {
    const { ctx, vm } = openPage((c) => c.platform.http.on(ONE, json(row(typed, 'Short PTI'))));
    expect(vm.validator(typed)).toBe(message);
    await vm._onSubmit(typed);
    const sent = ctx.platform.http.sentTo(ONE).map((r) => new URL(r.url).searchParams.get('containerId'));
    expect(sent).toEqual(fetched ? [typed] : []);
    // A look-up reports no event besides the page's own.
    expect(ctx.platform.analytics.events.filter((e) => e.name !== PTI_EVENT)).toEqual([]);
  });

  it('a found container hides "Filters", shows one row, recounts the heading, and keeps the full list', async () => {
    const { vm } = openPage((ctx) => {
      withLocation(ctx);
      ctx.platform.http.on(ONE, json(row('TVRU1000019', 'Unknown')));
    });
    await vm.btnRetrievePTI();
    // Held by reference, so the later `toBe` proves the look-up neither replaced nor rebuilt the
    // full list.
    const full = vm.fullList;
    await vm._onSubmit('TVRU1000019');
    expect(vm.showFilterBtn).toBe(false);
    expect(ids(vm.shownList)).toEqual(['TVRU1000019']);
    expect(vm.counts).toEqual({ red: 0, orange: 1, green: 0, blue: 0 });
    expect(vm.fullList).toBe(full);
  });

  it('the camera puts a read number into the field; a closed camera leaves it', async () => {
    const { vm, picker } = openPage();
    vm.controller.text = 'TVRU';
    // The camera has no number yet, so the typed "TVRU" has to survive.
    await vm._scanOCRCode();
    expect(vm.controller.text).toBe('TVRU');
    picker.camera = 'TVRU1000019';
    await vm._scanOCRCode();
    expect(vm.controller.text).toBe('TVRU1000019');
  });
});

/**
 * A prefix, completed by the status code. It appears when the failing answer has no body, as with
 * the 503; the 500 has one, and its text is shown instead.
 */
const STATUS = 'Error occured while Communication with Server with StatusCode : ';
const NO_NET = 'No Internet connection';
const UNREADABLE = "The server's answer could not be read.";
const TIMED_OUT = 'Error During Communication: Connection Timeout';

describe('PTI page: each outcome of a fetch', () => {
  // Each row holds a name, the server's answer, the final state as text and the banner. State and
  // banner carry the same message, except for the expired session, which raises a dialog and no
  // banner.
  it.each<[string, FakeAnswer, string, string | null]>([
    // Only an answer that holds nothing is "No record found"; a fault says what it is.
    ['a 500', text('gateway fault', 500), 'RetrivedPTIListFailure(gateway fault)', 'error gateway fault'],
    ['a 503', text('', 503), `RetrivedPTIListFailure(${STATUS}503)`, `error ${STATUS}503`],
    ['a refusal', text('bad geofence', 400), 'RetrivedPTIListFailure(bad geofence)', 'error bad geofence'],
    ['no connection', { fail: 'no-connection' }, `RetrivedPTIListFailure(${NO_NET})`, `error ${NO_NET}`],
    ['an empty reply', text(''), `RetrivedPTIListFailure(${NO_RECORD})`, `error ${NO_RECORD}`],
    ['a 204', { status: 204 }, `RetrivedPTIListFailure(${NO_RECORD})`, `error ${NO_RECORD}`],
    [
      'an unreadable reply',
      text('<html>proxy</html>'),
      `RetrivedPTIListFailure(${UNREADABLE})`,
      `error ${UNREADABLE}`,
    ],
    [
      'the request timing out',
      { fail: 'timeout' },
      `RetrivedPTIListFailure(${TIMED_OUT})`,
      `error ${TIMED_OUT}`,
    ],
    ['a refused token that cannot be renewed', text('expired', 401), 'TimeoutState', null],
  ])('%s ends in %s', async (_, answer, end, banner) => {
    const { ctx, vm, states } = openPage((c) => {
      c.session.selectedLocation = YARD;
      c.platform.http.on(LIST, answer);
    });
    await vm.btnRetrievePTI();
    expect(states.map(String)).toEqual(['LoadingState', end]);
    expect(banners(ctx)).toBe(banner);
    expect(vm.showFilterBtn).toBe(false);
    if (end === 'TimeoutState') {
      expect(vm.layout).toEqual({ kind: 'empty' });
      // Compares the dialog's action with its message, as the way back to the login is part of
      // what the user must get.
      expect(
        ctx.dialogs.calls.map((c) => [c.options.message, (c.options as { onPressed?: unknown }).onPressed]),
      ).toEqual([['Session Expired. Please re-login', 'backToLogin']]);
    } else {
      // The same layout as on opening, so the button is there for another attempt.
      expect(vm.layout).toEqual({ kind: 'page', isLoading: false, showBtn: true, showList: false });
    }
  });

  it('a failure after a list keeps the lists and hides "Filters"', async () => {
    const { ctx, vm } = openPage(withLocation);
    await vm.btnRetrievePTI();
    // Overrides the standing answer for one request, so the first fetch succeeds and the second
    // fails.
    ctx.platform.http.once(LIST, text('down', 500));
    await vm.btnRetrievePTI();
    expect(vm.showFilterBtn).toBe(false);
    // The lists stay in memory even though the failure's layout does not draw them.
    expect(vm.fullList).toHaveLength(ROWS.length);
  });

  it('the holder turns an unauthorised failure of the facade into "Something went Wrong", never "Unauthorized"', async () => {
    // Goes round the HTTP layer, where a refused token ends in `TimeoutState`, and lets the API
    // call itself reject. The cast is needed because the object has just the one method this fetch
    // uses.
    const ctx = signedInContext();
    const api = { getPtiContainersByGeofenceId: () => Promise.reject(new UnauthorisedException('no')) };
    const cubit = new SearchCubit({ api: () => api as unknown as APIManager, platform: ctx.platform });
    await cubit.fetchPTIList('DKCPHTM');
    expect(String(cubit.state)).toBe(`RetrivedPTIListFailure(${WRONG})`);
  });

  it('drops a result that arrives after the page closed, and logs each change', async () => {
    const { ctx, vm, states } = openPage((c) => {
      c.session.selectedLocation = YARD;
      c.platform.http.on(LIST, { ...json(ROWS), delayMs: 50 });
    });
    const done = vm.btnRetrievePTI();
    // Closed while the answer is still 50 ms away. The promise must settle all the same, or the
    // `await` below would hang, but no second state may reach the subscriber.
    vm.dispose();
    ctx.platform.clock.advance(50);
    await done;
    expect(states.map(String)).toEqual(['LoadingState']);
    expect(ctx.platform.logger.lines.some((l) => l.startsWith('PTI State changed:'))).toBe(true);
  });

  // Loading keeps the button and adds the spinner; an empty list still counts as a success and
  // draws the list area, where the note explains the blank.
  it.each([
    [new InitialState(), { kind: 'page', isLoading: false, showBtn: true, showList: false }],
    [new LoadingState(), { kind: 'page', isLoading: true, showBtn: true, showList: false }],
    [new RetrivedPTIListFailure('x'), { kind: 'page', isLoading: false, showBtn: true, showList: false }],
    [new RetrivedPTIListSuccess([]), { kind: 'page', isLoading: false, showBtn: false, showList: true }],
    [new TimeoutState(), { kind: 'empty' }],
  ])('%s draws %j', (state, layout) => {
    expect(pageFor(state)).toEqual(layout);
  });
  it('a container success draws the list', () => {
    expect(pageFor(new RetrivedPTIContainerSuccess({} as PtiContainer)).kind).toBe('page');
  });
});
