/*
 * Tests the location picker through its view model, with a fake HTTP service behind it. The first
 * group covers searching: when a text is sent at all, what goes out in either mode, and what the
 * list and the dialogs show for good answers, empty ones and faults. The second covers choosing:
 * how a selection is made, replaced and cleared, what it survives, and the order in which
 * finishing closes the page, stores the location and calls back. Mode 2 searches by name; a newly
 * opened picker searches by code.
 */
import { describe, expect, it, vi } from 'vitest';
import { GeofenceObj } from '../../../models/geofence';
import type { FakeScreenContext } from '../../../test/fake-screen-context';
import { dialogTexts, json, recordLoading, signedInContext, text, USER } from '../actions/actions-test-kit';
import { NO_LOCATION_FOUND, SEARCH_TOO_SHORT, SelectLocationViewState } from './select-location-view-state';

const BY_CODE = '/vantri-location/geofence-list-by-geofence-code';
const BY_NAME = '/vantri-location/geofence-list-by-geofence-name';
const CPH = { countryCode: 'DK', cityCode: 'CPH', code: 'DKCPHTM', areaName: 'Copenhagen Terminal' };
const RTM = { countryCode: 'NL', cityCode: 'RTM', code: 'NLRTMDT', areaName: 'Rotterdam Depot' };

/**
 * The setup runs before the view model is built, so answers and session values are in place when
 * it starts. The loading recorder joins after initState, so its list holds what the searches do.
 */
function open(setup: (ctx: FakeScreenContext) => void = () => {}) {
  const ctx = signedInContext();
  setup(ctx);
  const onSelected = vi.fn();
  const vm = new SelectLocationViewState(ctx, null, onSelected);
  vm.initState();
  return { ctx, vm, onSelected, loading: recordLoading(ctx) };
}

/** The query value sent last to a path. */
function sent(ctx: FakeScreenContext, path: string, key: string): string | null {
  // Takes the latest request, so a test may search several times; the result is null when none
  // went to that path. Reading through searchParams undoes the URL encoding, so blanks compare as
  // typed.
  const request = ctx.platform.http.sentTo(path).at(-1);
  return request ? new URL(request.url).searchParams.get(key) : null;
}

describe('Set Location: the search', () => {
  // Four characters are the least that is searched, and they are counted before trimming: two
  // blanks and "dk" pass, although just two letters are then sent.
  it.each([
    ['two characters', 'ab', false],
    ['three characters', 'abc', false],
    ['four characters', 'abcd', true],
    ['two spaces and two letters', '  dk', true],
  ])('%s: searched %s', async (_name, typed, searched) => {
    const { ctx, vm } = open((c) => c.platform.http.on(BY_CODE, json([CPH])));
    await vm._onPressEnter(typed);
    expect(ctx.platform.http.sentTo(BY_CODE).length > 0).toBe(searched);
    expect(dialogTexts(ctx)).toEqual(searched ? [] : [SEARCH_TOO_SHORT]);
  });

  it('sends the text trimmed, in capitals by code and as typed by name', async () => {
    const { ctx, vm } = open((c) => c.platform.http.on(BY_CODE, json([CPH])).on(BY_NAME, json([CPH])));
    await vm._onPressEnter('  dk ');
    expect(sent(ctx, BY_CODE, 'geofenceCode')).toBe('DK');
    vm.setMode(2);
    // The outer blanks go and the inner one stays, since a name may consist of several words.
    await vm._onPressEnter(' Copen hagen ');
    expect(sent(ctx, BY_NAME, 'geofenceName')).toBe('Copen hagen');
  });

  // Both paths give the same two locations, so the difference in the lists comes from the mode
  // alone. The loading texts must come in pairs, one show and one hide per search.
  it('lists only the first location by code, every one by name, under "Searching..."', async () => {
    const { vm, loading } = open((c) =>
      c.platform.http.on(BY_CODE, json([CPH, RTM])).on(BY_NAME, json([CPH, RTM])),
    );
    await vm._onPressEnter('DKCP');
    expect(vm.results.map((g) => g.code)).toEqual(['DKCPHTM']);
    vm.setMode(2);
    await vm._onPressEnter('term');
    expect(vm.results.map((g) => g.code)).toEqual(['DKCPHTM', 'NLRTMDT']);
    expect(loading).toEqual(['Searching...', 'hide', 'Searching...', 'hide']);
  });

  // Only an answer that holds nothing is "No Location found."; a fault says what it is. The list goes either way.
  it.each([
    ['an empty list', json([]), NO_LOCATION_FOUND],
    ['an empty body', text(''), NO_LOCATION_FOUND],
    ['a 204', { status: 204 } as const, NO_LOCATION_FOUND],
    ['a server fault', json({ message: 'down' }, 500), 'down'],
    ['a 503', text('', 503), 'Error occured while Communication with Server with StatusCode : 503'],
    ['a dropped connection', { fail: 'no-connection' } as const, 'No Internet connection'],
    [
      'a reply cut short',
      { fail: 'connection-lost' } as const,
      'Connection lost. Please check your network.',
    ],
    ['a time-out', { fail: 'timeout' } as const, 'Error During Communication: Connection Timeout'],
    [
      'an unreadable reply',
      { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>portal</html>' } as const,
      "The server's answer could not be read.",
    ],
  ])('%s: %j and the list emptied', async (_name, answer, shown) => {
    // The two answers are used up in turn: the first search fills the list, so that the second has
    // something to empty.
    const { ctx, vm } = open((c) => c.platform.http.once(BY_CODE, json([CPH]), answer));
    await vm._onPressEnter('DKCP');
    expect(vm.results).toHaveLength(1);
    // Not awaited yet: a request that runs into its time-out ends when the fake clock moves, so
    // awaiting it here would hang. The clock goes 300 seconds ahead first, and then the search can
    // finish.
    const searched = vm._onPressEnter('DKCP');
    await ctx.platform.clock.advance(300_000);
    await searched;
    expect(vm.results).toEqual([]);
    expect(dialogTexts(ctx)).toEqual([shown]);
    expect(ctx.loading.isShowing).toBe(false);
  });

  it.each([
    [1, BY_CODE],
    [2, BY_NAME],
  ] as const)(
    'a refusal in mode %s: the error dialog with its endpoint and tag; the list is kept',
    async (mode, path) => {
      // The first answer fills the list and the second refuses. A 400 differs from the faults
      // above in two ways: the earlier results stay, and the dialog is of the error kind, carrying
      // the user, the endpoint and the screen.
      const { ctx, vm, loading } = open((c) =>
        c.platform.http.once(path, json([CPH])).once(path, text('Geofence service refused', 400)),
      );
      vm.setMode(mode);
      await vm._onPressEnter('DKCP');
      await vm._onPressEnter('DKCP');
      expect(vm.results).toHaveLength(1);
      expect(loading.at(-1)).toBe('hide');
      expect(ctx.dialogs.calls.at(-1)).toEqual({
        kind: 'error',
        options: {
          title: 'Tavrel Vantri',
          message: 'Geofence service refused',
          errorCode: '',
          username: USER,
          endpoint: path,
          screen: 'Set-Location',
        },
      });
    },
  );

  it('an unreadable reply ends the loading dialog with "Something went Wrong"', async () => {
    // The body is JSON that breaks off in the middle. It gets the general message, not the one
    // shown for the HTML answer in the table above.
    const { ctx, vm, loading } = open((c) => c.platform.http.on(BY_CODE, text('{"broken": ')));
    await vm._onPressEnter('DKCP');
    expect(loading).toEqual(['Searching...', 'hide']);
    expect(dialogTexts(ctx)).toEqual(['Something went Wrong']);
  });

  it('a session that cannot be renewed: "Session Expired. Please re-login" back to "/login"', async () => {
    const { ctx, vm } = open((c) => {
      // Without a user profile the refused token cannot be renewed, so the 401 ends in the session
      // dialog.
      c.session.userProfile = undefined;
      c.platform.http.on(BY_CODE, text('token is expired or not valid', 401));
    });
    await vm._onPressEnter('DKCP');
    // Compares just the text and the button's action, so other options of the dialog may change
    // freely.
    expect(ctx.dialogs.calls.at(-1)?.options).toMatchObject({
      message: 'Session Expired. Please re-login',
      onPressed: 'backToLogin',
    });
  });
});

describe('Set Location: choosing', () => {
  const cph = GeofenceObj.fromMap(CPH);
  const rtm = GeofenceObj.fromMap(RTM);

  it('selects by code only, one at a time; tapping the selected row clears it', () => {
    const { vm } = open();
    expect(vm.canFinish).toBe(false);
    vm.selectItem(cph, true);
    // A different object with another name but the same code counts as selected, so a row stays
    // marked when a later search brings the location back as a new object.
    expect(vm.isSelected(GeofenceObj.fromMap({ code: 'DKCPHTM', areaName: 'Other name' }))).toBe(true);
    // Selecting a second location replaces the first without it being cleared beforehand.
    vm.selectItem(rtm, true);
    expect([vm.isSelected(cph), vm.isSelected(rtm)]).toEqual([false, true]);
    // Clearing a row that is not the selected one must leave the selection alone; here rtm is
    // selected while cph is cleared.
    vm.selectItem(cph, false);
    expect(vm.isSelected(rtm)).toBe(true);
    vm.selectItem(rtm, false);
    expect(vm.canFinish).toBe(false);
  });

  // The location stored in the session is not taken over as a preselection, so finishing needs a
  // fresh choice.
  it('opens with no selection even when the session holds one', () => {
    const { vm } = open((c) => {
      c.session.selectedLocation = cph;
    });
    expect(vm.selection).toBeNull();
  });

  it('a mode switch empties the field and keeps the list and the selection', async () => {
    const { vm } = open((c) => c.platform.http.on(BY_CODE, json([CPH])));
    await vm._onPressEnter('DKCP');
    vm.selectItem(vm.results[0]!, true);
    vm.controller.text = 'typed';
    vm.setMode(2);
    // The field is emptied because its text was meant for the other kind of search, while the
    // result and the choice already made remain valid.
    expect([vm.controller.text, vm.results.length, vm.selection?.code]).toEqual(['', 1, 'DKCPHTM']);
  });

  it('a new search keeps the earlier selection; "Done" closes, stores, then calls back with it', async () => {
    const { ctx, vm, onSelected } = open((c) =>
      c.platform.http.once(BY_NAME, json([CPH])).once(BY_NAME, json([RTM])),
    );
    // Gives done a page to close; the promise kept here settles when that happens and is awaited
    // further down.
    const page = ctx.navigator.push({ render: () => null });
    vm.setMode(2);
    await vm._onPressEnter('Copenhagen');
    vm.selectItem(vm.results[0]!, true);
    // The second search replaces the list with Rotterdam, so the chosen location is no longer in
    // it, yet it is the one that must be handed on.
    await vm._onPressEnter('Rotterdam');
    let storedAtCallback: string | null | undefined;
    // The callback reads the store itself, which shows whether the location was written before the
    // call or after it.
    onSelected.mockImplementation(async () => {
      storedAtCallback = await ctx.platform.keyValueStore.get('location');
    });
    // Kept without awaiting, so that the next check sees the page already closed in the
    // synchronous part of done, before the storing has finished.
    const done = vm.done();
    expect(ctx.navigator.canPop()).toBe(false);
    await done;
    await page;
    expect(ctx.session.selectedLocation?.code).toBe('DKCPHTM');
    expect(onSelected).toHaveBeenCalledWith(expect.objectContaining({ code: 'DKCPHTM' }));
    // Gives the callback's own read of the store one more turn to finish before its result is
    // compared.
    await Promise.resolve();
    expect(storedAtCallback).toContain('DKCPHTM');
  });

  it('reports "SET LOCATION SCREEN"; closing by the close control changes nothing', () => {
    const { ctx, vm, onSelected } = open();
    // A location is chosen first, so the checks show that closing discards a real selection and
    // does not merely find nothing to store.
    vm.selectItem(cph, true);
    vm.close();
    expect(ctx.platform.analytics.screens).toEqual(['SET LOCATION SCREEN']);
    expect(onSelected).not.toHaveBeenCalled();
    expect(ctx.session.selectedLocation).toBeUndefined();
  });
});
