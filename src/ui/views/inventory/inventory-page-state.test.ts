/*
 * Tests the inventory page from its pure helpers up to the whole view model. The first two groups
 * feed parsed replies or bare numbers to the panel functions and the chart specification. The last
 * group mostly sets a fake HTTP answer on a signed-in context, lets the view model fetch through
 * its cubit, and then looks at the content, banners, dialogs and navigator. States reach the page
 * through its listener, so a test has to subscribe it before the reply arrives or the page would
 * stay on its spinner.
 */
import { describe, expect, it } from 'vitest';
import type { APIManager } from '../../../core/api/api-manager';
import { UnauthorisedException } from '../../../core/api/custom-exception';
import { DeviceInventoryResponse, GraphData } from '../../../models/device-inventory-model';
import { InstallationAccess, UserProfile } from '../../../models/user-profile';
import type { FakeAnswer } from '../../../platform/fake/http';
import type { FakeScreenContext } from '../../../test/fake-screen-context';
import { json, SHOP, signedInContext, text, USER } from '../actions/actions-test-kit';
import { InventoryCubit, type InventoryState } from './inventory-cubit';
import { BAR_COLOR, chartSpec, InventoryPageState } from './inventory-page-state';
import {
  barsOf,
  countBlocks,
  countInventory,
  errorPanelText,
  totalInstallationsText,
  valueAxis,
} from './inventory-panels';

const SHOP_INVENTORY = '/vantri-device-inventory/device-inventory-by-shopcode';
const NO_RECORD = 'No record found. Please try again. If the problem persists please contact support.';
const WRONG = 'Something went Wrong';

/**
 * The device counts add up to 3 + 1 + 0 + 2 + 0 + 5 = 11, far from the 42 installations, so the
 * two totals cannot be mixed up unnoticed. The weeks stand as 1, 10, 2 so that sorting them by
 * number would show.
 */
const STOCK = {
  responseCode: '200',
  totalSuccessfulInstallationsCount: 42,
  responseMessage: 'Success',
  responseStructure: [
    { deviceType: 'A', deviceStatus: { new: 3, demountedWorking: 1, defective: 0 } },
    { deviceType: 'B', deviceStatus: { new: 2, demountedWorking: 0, defective: 5 } },
  ],
  graphDataList: [
    { weekNumber: 1, installationCount: 4 },
    { weekNumber: 10, installationCount: 0 },
    { weekNumber: 2, installationCount: 7 },
  ],
};
const read = (value: unknown) => DeviceInventoryResponse.fromMap(value as Record<string, unknown>);

/**
 * The navigator entry is pushed first because the page closes the entry it was given; reading the
 * top right after the push picks up that one. The subscriber records a state before it hands it to
 * the listener.
 */
async function openPage(answer: FakeAnswer) {
  const ctx = signedInContext();
  ctx.session.userProfile = new UserProfile({
    installationAccess: new InstallationAccess({ userId: USER, shopCode: SHOP, shopDesc: 'Copenhagen Shop' }),
  });
  ctx.platform.http.on(SHOP_INVENTORY, answer);
  const page = ctx.navigator.push({ name: 'inventory', render: () => null });
  const entry = ctx.navigator.top ?? null;
  const vm = new InventoryPageState(ctx, entry);
  const states: InventoryState[] = [];
  vm.cubit.subscribe((s) => {
    states.push(s);
    vm.InventoryCubitListener(s);
  });
  vm.initState();
  // initState returns nothing to wait for. A zero timeout runs after the promise callbacks already
  // queued, so the outcome of the fetch is there when a test looks.
  await new Promise((r) => setTimeout(r, 0));
  return { ctx, vm, states, page, entry };
}
const banner = (ctx: FakeScreenContext) => ctx.banners.state.get()?.message ?? null;

describe('inventory panels', () => {
  it('shows one cell per entry in reply order, and the totals', () => {
    const reply = read(STOCK);
    expect(
      countBlocks(reply).map((b) => [b.title, b.cells.map((c) => `${c.deviceType} ${c.count}`)]),
    ).toEqual([
      ['New', ['A 3', 'B 2']],
      ['Used', ['A 1', 'B 0']],
      ['Damaged', ['A 0', 'B 5']],
    ]);
    expect(countInventory(reply)).toBe(11);
    // The second call on the same reply guards against a total that carries over from one call to
    // the next.
    expect(countInventory(reply)).toBe(11);
    expect(totalInstallationsText(reply)).toBe('42');
  });

  // Missing device counts add 0 to the inventory total, while a missing installations count is
  // printed as the word null. The two figures come from different fields, so emptying one leaves
  // the other as it was.
  it.each([
    ['no responseStructure', { ...STOCK, responseStructure: null }, 0, '42'],
    ['an empty responseStructure', { ...STOCK, responseStructure: [] }, 0, '42'],
    ['no installations count', { ...STOCK, totalSuccessfulInstallationsCount: null }, 11, 'null'],
    ['an entry without counts', { ...STOCK, responseStructure: [{ deviceType: 'C' }] }, 0, '42'],
  ])('%s: total inventory %i, installations %s', (_, reply, total, installations) => {
    expect(countInventory(read(reply))).toBe(total);
    expect(totalInstallationsText(read(reply))).toBe(installations);
  });

  it('the error panel shows the code over the message', () => {
    expect(errorPanelText(read({ ...STOCK, responseCode: '404', responseMessage: 'No stock' }))).toBe(
      '404\nNo stock',
    );
  });
});

describe('inventory chart', () => {
  it('labels each bar "W" and its week, in reply order', () => {
    const bars = barsOf(read(STOCK).graphDataList ?? []);
    expect(bars).toEqual([
      { label: 'W1', value: 4 },
      { label: 'W10', value: 0 },
      { label: 'W2', value: 7 },
    ]);
    // A point without an installationCount still gets its bar, with the value 0, so the week does
    // not drop out of the chart.
    expect(barsOf([new GraphData({ weekNumber: 3 })])).toEqual([{ label: 'W3', value: 0 }]);
  });

  // For 16, a third rounded up is 6, already a single digit, so the ticks run to 18. For 1000 the
  // third is 334, which goes up to 400, and the top becomes 1200. The first three rows share the
  // step 1, the smallest that keeps the ticks whole.
  it.each([
    ['no bars', [], [0, 1, 2, 3]],
    ['all zero', [0, 0], [0, 1, 2, 3]],
    ['a maximum of 1', [1], [0, 1, 2, 3]],
    ['a small maximum', [7, 2], [0, 3, 6, 9]],
    ['an exact fit', [9], [0, 3, 6, 9]],
    ['a maximum of 16', [16], [0, 6, 12, 18]],
    ['a large maximum', [1000, 20], [0, 400, 800, 1200]],
    ['a very large maximum', [20000], [0, 7000, 14000, 21000]],
  ])('%s gives four whole ticks %j from 0, the top one over every bar', (_, values, ticks) => {
    const axis = valueAxis(values);
    expect(axis.ticks).toEqual(ticks);
    expect(axis.max).toBe(ticks[3]);
    expect(Math.max(0, ...values)).toBeLessThanOrEqual(axis.max);
  });

  it('draws blue bars with dashed grid lines, the title at the start and no animation', () => {
    // The tallest bar is 7 and a third of it rounds up to 3, hence the tick step 3 and the axis
    // top 9.
    expect(chartSpec(barsOf(read(STOCK).graphDataList ?? []))).toEqual({
      title: 'Installations YtD',
      labels: ['W1', 'W10', 'W2'],
      values: [4, 0, 7],
      color: BAR_COLOR,
      axisMax: 9,
      tickStep: 3,
      gridDash: [4, 4],
      animate: false,
    });
    expect(BAR_COLOR).toBe('rgb(33, 150, 243)');
  });
});

describe('inventory page', () => {
  it('reports its screen, fetches once for the shop, shows the spinner until the reply and then the panels', async () => {
    const ctx = signedInContext();
    // The delay holds the reply back until the fake clock moves, which is what lets the spinner be
    // seen below.
    ctx.platform.http.on(SHOP_INVENTORY, { ...json(STOCK), delayMs: 10 });
    const vm = new InventoryPageState(ctx, null);
    vm.cubit.subscribe(vm.InventoryCubitListener);
    vm.initState();
    expect(vm.content).toBe('spinner');
    ctx.platform.clock.advance(10);
    // Moving the clock releases the reply, but the promise chain from the request to the listener
    // still needs a turn of the event loop.
    await new Promise((r) => setTimeout(r, 0));
    expect(ctx.platform.analytics.screens).toEqual(['INVENTORY SCREEN']);
    const sent = ctx.platform.http.sentTo(SHOP_INVENTORY);
    // Comparing the whole list of requests also proves that the page fetched once.
    expect(sent.map((r) => JSON.parse(r.body ?? 'null'))).toEqual([
      { shopCD: SHOP, inventoryScope: 'Reefer' },
    ]);
    expect(vm.content).toBe('inventory');
    expect(vm.spec.labels).toEqual(['W1', 'W10', 'W2']);
    expect(vm.chart.kind).toBe('ready');
    expect(ctx.platform.barChart.loads).toBe(1);
  });

  // A reply without responseStructure still arrives as a success: the page stores it, shows its
  // code and message, and stays open, unlike the failures in the next table.
  it('a reply without responseStructure shows the error panel', async () => {
    const { vm, entry, ctx } = await openPage(json({ ...STOCK, responseStructure: null }));
    expect(vm.content).toBe('error');
    expect(vm.header).toBe('CPH01 Copenhagen Shop');
    expect(ctx.navigator.top).toBe(entry);
  });

  // These answers all end in the failure state, whose message becomes the banner. A null
  // graphDataList fails the whole reply, although the listener itself would accept a missing list
  // and draw no bars.
  it.each<[string, FakeAnswer, string]>([
    // A fault is never "No record found": each says what it is.
    ['a 500', text('down', 500), 'down'],
    ['a 503', text('', 503), 'Error occured while Communication with Server with StatusCode : 503'],
    ['a refusal', text('bad shop', 400), 'bad shop'],
    ['no connection', { fail: 'no-connection' }, 'Error During Communication: No Internet connection'],
    ['an unreadable reply', text('<html>proxy</html>'), "The server's answer could not be read."],
    ['a reply without its chart', json({ ...STOCK, graphDataList: null }), WRONG],
    ['the post timing out', { fail: 'timeout' }, 'Error During Communication: Connection Timeout'],
    ['an empty reply', text(''), NO_RECORD],
  ])('%s: a red banner "%s" and the page closes', async (_, answer, message) => {
    const { ctx, vm, entry } = await openPage(answer);
    expect(banner(ctx)).toBe(message);
    expect(ctx.banners.state.get()?.tone).toBe('error');
    expect(ctx.navigator.top).not.toBe(entry);
    // A failure stores no reply, so the content keeps its first value even though the page has
    // been closed.
    expect(vm.content).toBe('spinner');
  });

  it('a refused token that cannot be renewed: the session-expired dialog, the page stays', async () => {
    const { ctx, entry, states } = await openPage(text('expired', 401));
    // The initial state is not in the list: a subscriber hears just the states emitted after it
    // joined.
    expect(states.map(String)).toEqual(['LoadingInventoryState', 'TimeoutInventoryState']);
    expect(ctx.dialogs.calls.map((c) => c.options.message)).toEqual(['Session Expired. Please re-login']);
    expect(ctx.navigator.top).toBe(entry);
  });

  it('the holder itself turns an unauthorised failure of the facade into "Unauthorized"', async () => {
    const ctx = signedInContext();
    // A stub takes the place of the whole API, because a 401 over HTTP ends in the time-out state,
    // as the test above shows, and would not reach the cubit's own branch for this exception.
    const api = { getDeviceInventoryByShopecode: () => Promise.reject(new UnauthorisedException('no')) };
    const cubit = new InventoryCubit({ api: () => api as unknown as APIManager, platform: ctx.platform });
    await cubit.fetchDeviceInventoryByShopcode();
    expect(String(cubit.state)).toBe('RetrivedInventoryFailure(Unauthorized)');
  });

  it('a chart that cannot load leaves the panels and the text', async () => {
    const ctx = signedInContext();
    ctx.platform.barChart.failLoad = new Error('chunk gone');
    ctx.platform.http.on(SHOP_INVENTORY, json(STOCK));
    const vm = new InventoryPageState(ctx, null);
    vm.cubit.subscribe(vm.InventoryCubitListener);
    vm.initState();
    await new Promise((r) => setTimeout(r, 0));
    // The chart's load and the fetch do not depend on each other, so a failed load changes the
    // chart part alone and the counts still appear.
    expect(vm.chart.kind).toBe('failed');
    expect(vm.content).toBe('inventory');
  });
});
