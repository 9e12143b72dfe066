/*
 * Exercises the container search screen from submit to stored history, with a fake screen context
 * in place of network, store and clock. Each test calls open, which prepares the context, builds a
 * SearchPageState on it and returns probes for banners, analytics events, shown rows and stored
 * entries. Time moves only when a test advances the fake clock, so a typical test submits a
 * number, advances past the answer and the 50 ms before the details open, then compares the
 * probes. Stored history and canned answers belong in the setup callback, because it runs before
 * initState, which starts the history read. Shown ids run newest first and stored ids oldest
 * first, so the expected lists are often mirror images.
 */
import { describe, expect, it, vi } from 'vitest';
import { CACHED_SEARCHES_KEY } from '../../../core/db/preference-manager';
import { SearchCacheModel } from '../../../models/search-cache';
import type { FakeAnswer } from '../../../platform/fake/http';
import type { FakeScreenContext } from '../../../test/fake-screen-context';
import { searchInputValidator } from '../../widgets/common/container-validator';
import { dialogTexts, json, recordLoading, signedInContext, text, USER } from '../actions/actions-test-kit';
import { SearchPageState, type SearchPages } from './search-page-state';

/**
 * The same path registers the canned answers and picks out the sent requests, so a search that
 * went anywhere else would fail the counts too.
 */
const SEARCH = '/vantri-pti/pti-device-search-by-containerNo';

/** The search endpoint's answer for a container with one open, escalated case and a PTI record. */
const found = (containerId: string, simStatus = 'Active', escalation = 'Escalated') =>
  json({
    alarmDetails: {
      timeStamp: 1767261600000,
      containerAlarms: [
        {
          containerAlarm: {
            containerId,
            alarms: [
              { alarm: { alarmCode: 'MA101' }, alarmCase: { caseId: 'CS1', escalationStatus: escalation } },
            ],
          },
        },
      ],
    },
    ptiDetails: { containerId, zkdId: `Z-${containerId}`, simStatus },
    deviceActionDetails: { containerId },
  });

/** Answers by the container asked for. */
const byContainer = (answers: Record<string, FakeAnswer>) => (request: { url: string }) =>
  answers[new URL(request.url).searchParams.get('containerId') ?? ''] ?? text('Unknown', 404);

/**
 * The store holds a JSON list whose elements are themselves JSON texts, one per entry. Readers of
 * this key therefore parse twice: the list first, then each element.
 */
const stored = (...entries: SearchCacheModel[]) => JSON.stringify(entries.map((e) => e.toJson()));
/**
 * Entries made here differ only in container id and user. Leaving out the second argument gives
 * the signed-in user, while an explicit null stays null and makes an entry without an owner, which
 * every user sees.
 */
const entry = (containerId: string, userId: string | null = USER) =>
  new SearchCacheModel({
    containerId,
    zkdId: 'Z1',
    simStatus: 'Active',
    alarmCaseEscalationStatus: '',
    userId,
  });

/**
 * The setup callback gets the context before the view model exists. A history put into the store
 * there is found by the first read; put there after open returns, it could come too late.
 */
function open(setup: (ctx: FakeScreenContext) => void = () => {}) {
  const ctx = signedInContext();
  setup(ctx);
  // Using satisfies checks the shape against SearchPages but keeps the mock types, so tests can
  // still queue results and inspect calls.
  const pages = {
    readContainerNumber: vi.fn<() => Promise<string | undefined>>(),
    searchDetails: vi.fn(),
  } satisfies SearchPages;
  // No view is mounted here, so the form has no field of its own. The validator registered next
  // stands in for it and reads the controller's text, not the submitted argument.
  const vm = new SearchPageState(ctx, pages);
  // The field the view registers: the row's own validator on the field's text.
  vm.formKey.register({ validate: () => searchInputValidator(vm.controller.text) });
  // Starts the history read, which finishes asynchronously: tests that need the stored rows
  // advance the clock by 0 first.
  vm.initState();
  // Collects each message as it is raised, so a banner that has gone again by the time of the
  // check still counts. The null state of a cleared banner is skipped.
  const banners: string[] = [];
  ctx.banners.state.subscribe(() => {
    const b = ctx.banners.state.get();
    if (b) banners.push(b.message);
  });
  /** Types a text into the field and submits it, as the search button does. */
  const type = (typed: string) => {
    // The text must be set before the submit, because validation looks at the field. With the
    // order reversed, the previous text would be judged.
    vm.controller.text = typed;
    vm._onSubmit(typed, false);
  };
  // Events with other names are left out, so the count equals the number of searches reported.
  const events = () => ctx.platform.analytics.events.filter((e) => e.name === 'dashboard_check');
  // Gives undefined when the key was never written, which differs from an empty list. An element
  // that is not valid JSON makes this throw, so the tests with unreadable entries parse the list
  // themselves.
  const storedIds = () => {
    const raw = ctx.platform.keyValueStore.values.get(CACHED_SEARCHES_KEY);
    return raw === undefined
      ? undefined
      : (JSON.parse(raw) as string[]).map((t) => (JSON.parse(t) as { containerId: string }).containerId);
  };
  // Newest first, as historyRows reverses the stored order.
  const shownIds = () => vm.rows.map((r) => r.containerId);
  return { ctx, vm, pages, banners, type, events, storedIds, shownIds, loading: recordLoading(ctx) };
}

describe('Search: the submit', () => {
  // The field upper-cases as it is typed and holds at most 11 characters; its validator reads the field.
  it.each([
    ['typed in lower case', 'tvru1000718', 'TVRU1000718', false, 'TVRU1000718'],
    ['as typed', 'TVRU1000718', 'TVRU1000718', false, 'TVRU1000718'],
    ['blanks only', '   ', '   ', false, null],
    ['empty', '', '', false, null],
    ['too short', 'TVRU10007', 'TVRU10007', false, null],
    ['a wrong check digit', 'TVRU1000719', 'TVRU1000719', false, null],
    ['a history row failing the check', 'TVRU1000719', 'ABC', true, 'TVRU1000719'],
    ['a history row in lower case with blanks around', ' tvru1000718 ', 'ABC', true, 'TVRU1000718'],
  ])(
    '%s (%j, the field %j, from the history: %s): searched as %j',
    async (_name, submitted, field, fromHistory, searched) => {
      // With no answers listed, any container gets the 404 text. That is enough here, since these
      // cases check what is sent and not what comes back.
      const { ctx, vm, events } = open((c) => c.platform.http.on(SEARCH, byContainer({})));
      // Set directly instead of through the type helper, because a history row submits one text
      // while the field holds another, such as "ABC".
      vm.controller.text = field;
      vm._onSubmit(submitted, fromHistory);
      await ctx.platform.clock.advance(0);
      // Reads the number from the request's query, so it shows the text after upper-casing and
      // trimming: " tvru1000718 " goes out as "TVRU1000718".
      const sent = ctx.platform.http
        .sentTo(SEARCH)
        .map((r) => new URL(r.url).searchParams.get('containerId'));
      // A typed number must pass the check, but a history row skips it: "TVRU1000719" has a wrong
      // check digit, sends nothing when typed and is still searched from the history.
      expect(sent).toEqual(searched === null ? [] : [searched]);
      // The event goes with the request: a refused number leaves neither, and a searched one is
      // reported in its normalised form.
      expect(events().map((e) => e.parameters)).toEqual(
        searched === null ? [] : [{ container_no: searched }],
      );
      // The number is kept even when the check refuses it, so this holds for all rows; three
      // blanks become an empty text.
      expect(vm.containerNo).toBe(submitted.toUpperCase().trim());
      // A history row leaves the field as it is.
      expect(vm.controller.text).toBe(field);
    },
  );

  it('the spinner shows while the search runs; one push of the details 50 ms after the answer, however often the page redraws', async () => {
    // The 200 ms delay leaves a window in which the running search can be observed.
    const { ctx, vm, pages, type } = open((c) =>
      c.platform.http.on(SEARCH, { ...found('TVRU1000718'), delayMs: 200 } as FakeAnswer),
    );
    expect(ctx.platform.analytics.screens).toEqual(['SEARCH SCREEN']);
    type('TVRU1000718');
    // Checked before the clock moves, so both values are set by the submit itself. The flag stands
    // at 1 while an answer is awaited and falls to 0 once it has been handled.
    expect([vm.loading, vm.navigationFlag]).toEqual([true, 1]);
    await ctx.platform.clock.advance(200);
    expect([vm.loading, vm.navigationFlag]).toEqual([false, 0]);
    // Redraws between the answer and the push must not schedule further pushes.
    for (let i = 0; i < 5; i++) vm.redraw();
    // The answer came at 200 ms, so the push is due at 250; this stops at 249 and the next advance
    // of 1 reaches it.
    await ctx.platform.clock.advance(49);
    expect(pages.searchDetails).not.toHaveBeenCalled();
    await ctx.platform.clock.advance(1);
    // The second batch of redraws, after the push, guards against opening the details again from a
    // result that is still held.
    for (let i = 0; i < 5; i++) vm.redraw();
    await ctx.platform.clock.advance(1000);
    expect(pages.searchDetails).toHaveBeenCalledTimes(1);
    expect(pages.searchDetails).toHaveBeenCalledWith(vm.lastResult, 'TVRU1000718');
    expect(vm.lastResult?.ptiDetails?.zkdId).toBe('Z-TVRU1000718');
  });

  it('each search opens the details once more; a closed screen opens nothing', async () => {
    const { ctx, vm, pages, type } = open((c) => c.platform.http.on(SEARCH, found('TVRU1000718')));
    type('TVRU1000718');
    await ctx.platform.clock.advance(50);
    // Submitted as a history row this time, so both ways of starting a search are shown to open
    // the details.
    vm._onSubmit('TVRU1000718', true);
    await ctx.platform.clock.advance(50);
    expect(pages.searchDetails).toHaveBeenCalledTimes(2);
    type('TVRU1000718');
    // The answer is in but the push is still 40 ms away, so disposing now leaves a pending step
    // that must come to nothing. The count stays at the two earlier pushes.
    await ctx.platform.clock.advance(10);
    vm.dispose();
    await ctx.platform.clock.advance(100);
    expect(pages.searchDetails).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['answers first', 100, 300],
    ['answers last', 300, 100],
  ])(
    'a search submitted while one is outstanding supersedes it: the earlier one %s and is dropped',
    async (_name, earlier, later) => {
      // The second search starts at 10 ms. In the first row the answers come at 100 and 310 ms, in
      // the second at 300 and 110 ms, so both orders of arrival are covered.
      const { ctx, vm, pages, type, shownIds } = open((c) =>
        c.platform.http.on(
          SEARCH,
          byContainer({
            TVRU1000718: { ...found('TVRU1000718'), delayMs: earlier } as FakeAnswer,
            TVRU1000723: { ...found('TVRU1000723'), delayMs: later } as FakeAnswer,
          }),
        ),
      );
      type('TVRU1000718');
      // Gives the first request time to go out, so that it is truly outstanding when the second
      // one replaces it.
      await ctx.platform.clock.advance(10);
      type('TVRU1000723');
      await ctx.platform.clock.advance(1000);
      expect(pages.searchDetails).toHaveBeenCalledTimes(1);
      // The number and the result are checked separately, because a mix-up would pair one
      // container's number with the other's findings.
      expect(pages.searchDetails.mock.calls[0]?.[1]).toBe('TVRU1000723');
      expect(pages.searchDetails.mock.calls[0]?.[0].ptiDetails?.containerId).toBe('TVRU1000723');
      expect(vm.lastResult?.ptiDetails?.containerId).toBe('TVRU1000723');
      // The superseded answer leaves no history entry either, although its request succeeded.
      expect(shownIds()).toEqual(['TVRU1000723']);
    },
  );

  it('a number that fails the check while a search runs opens nothing, and the answer is filed under its own number', async () => {
    // The reply carries no PTI details, so the history entry has to fall back on the searched
    // number. That makes visible which number the answer was filed under.
    const { ctx, vm, pages, type, shownIds } = open((c) =>
      c.platform.http.on(SEARCH, {
        ...json({ alarmDetails: { timeStamp: 1, containerAlarms: [] } }),
        delayMs: 100,
      }),
    );
    type('TVRU1000718');
    // This text fails the check and sends nothing, so the first search remains the latest and its
    // answer is still accepted. The page's current number, however, is now "TVRU10".
    type('TVRU10');
    await ctx.platform.clock.advance(1000);
    expect(pages.searchDetails).not.toHaveBeenCalled();
    expect(vm.loading).toBe(false);
    // Filing under the current number would show "TVRU10" here; the number carried along with the
    // answer prevents that.
    expect(shownIds()).toEqual(['TVRU1000718']);
  });

  it('the camera fills the field without a search; closed without a number, the field stays', async () => {
    const { ctx, vm, pages } = open();
    vm.controller.text = 'TVRU';
    // The two queued results are used in order: first the camera closed without a number, then a
    // number read.
    pages.readContainerNumber.mockResolvedValueOnce(undefined).mockResolvedValueOnce('TVRU1000718');
    await vm._scanOCRCode();
    expect(vm.controller.text).toBe('TVRU');
    await vm._scanOCRCode();
    expect(vm.controller.text).toBe('TVRU1000718');
    // A scanned number waits for the user's own submit, so no request of any kind has gone out.
    expect(ctx.platform.http.requests).toHaveLength(0);
  });
});

describe('Search: failures', () => {
  it.each([
    [
      'the stand-in refusal of an unknown container',
      text('No record found for container TVRU1000019.', 404),
      'No record found for container TVRU1000019.',
    ],
    ['a server fault', json({ message: 'down' }, 500), 'down'],
    ['a 503', text('', 503), 'Error occured while Communication with Server with StatusCode : 503'],
    [
      'an unreadable reply',
      { status: 200, headers: { 'content-type': 'application/json' }, body: '{"alarmDetails": {' },
      "The server's answer could not be read.",
    ],
    ['a text that is no record', text('{"alarmDetails": {'), 'Something went Wrong'],
    ['a reply the reader refuses', json({ alarmDetails: { timeStamp: 'soon' } }), 'Something went Wrong'],
    [
      'the GET running out of time',
      { fail: 'timeout' } as FakeAnswer,
      'Error During Communication: Connection Timeout',
    ],
  ])(
    '%s: the spinner ends, the red banner; no details, history and last result unchanged',
    async (_name, answer, banner) => {
      // The first search uses up the one-time success and later ones get the failing answer. The
      // failure thus meets a page that already has a result and a history, which shows whether
      // either is disturbed.
      const { ctx, vm, pages, banners, type, shownIds, storedIds } = open((c) => {
        c.platform.keyValueStore.values.set(CACHED_SEARCHES_KEY, stored(entry('TVRU1000702')));
        c.platform.http.once(SEARCH, found('TVRU1000723')).on(SEARCH, answer);
      });
      type('TVRU1000723');
      await ctx.platform.clock.advance(100);
      // Held by reference, so the later check demands the very same object and not just an equal
      // one.
      const result = vm.lastResult;
      const writes = ctx.platform.keyValueStore.writes.length;
      type('TVRU1000019');
      // Six minutes and forty seconds of fake time, so timers still running after the failure have
      // ample room to fire before the final state is checked.
      await ctx.platform.clock.advance(400_000);
      expect([vm.loading, banners]).toEqual([false, [banner]]);
      // The single call belongs to the first, successful search.
      expect(pages.searchDetails).toHaveBeenCalledTimes(1);
      expect(vm.lastResult).toBe(result);
      expect(shownIds()).toEqual(['TVRU1000723', 'TVRU1000702']);
      expect(storedIds()).toEqual(['TVRU1000702', 'TVRU1000723']);
      // Comparing the write count catches even a rewrite of identical content, which the check of
      // the stored ids would let through.
      expect(ctx.platform.keyValueStore.writes.length).toBe(writes);
      // These failures speak through the banner alone; a dialog on top would report them twice.
      expect(dialogTexts(ctx)).toEqual([]);
    },
  );

  it('a session that cannot be renewed: the loading dialog closes, "Session Expired. Please re-login" to "/login"', async () => {
    const { ctx, vm, pages, type, shownIds } = open((c) => {
      c.session.refreshToken = '';
      c.platform.http.on(SEARCH, text('token is expired or not valid', 401));
    });
    // Opens the loading dialog by hand, so that the check below for null proves it was closed and
    // not merely never shown.
    ctx.loading.show('Loading ...');
    type('TVRU1000718');
    await ctx.platform.clock.advance(100);
    expect(ctx.loading.state.get()).toBeNull();
    // Looks at the last dialog call, since the session message is what the user must be left with.
    expect(ctx.dialogs.calls.at(-1)?.options).toMatchObject({
      message: 'Session Expired. Please re-login',
      onPressed: 'backToLogin',
    });
    expect([vm.loading, pages.searchDetails.mock.calls.length, shownIds()]).toEqual([false, 0, []]);
  });
});

describe('Search: the history', () => {
  it("shows the signed-in user's entries and those without a user; other users' entries stay stored, unshown", async () => {
    // Four owners in stored order: the signed-in user, another user, an empty user id and none.
    // All but the second are visible to the signed-in user.
    const { ctx, type, shownIds, storedIds } = open((c) => {
      c.platform.keyValueStore.values.set(
        CACHED_SEARCHES_KEY,
        stored(
          entry('TVRU1000702'),
          entry('TVRU1000111', 'VT10003'),
          entry('TVRU1000127', ''),
          entry('TVRU1000132', null),
        ),
      );
      c.platform.http.on(SEARCH, found('TVRU1000718'));
    });
    await ctx.platform.clock.advance(0);
    expect(shownIds()).toEqual(['TVRU1000132', 'TVRU1000127', 'TVRU1000702']);
    // Reading filters the view and leaves the store alone, so the hidden entry is still among the
    // four.
    expect(storedIds()).toHaveLength(4);
    type('TVRU1000718');
    await ctx.platform.clock.advance(100);
    expect(shownIds()).toEqual(['TVRU1000718', 'TVRU1000132', 'TVRU1000127', 'TVRU1000702']);
    // On writing, withOwnEntries puts the entries of other users first and the shown list after
    // them. That is why "TVRU1000111" moves from second place to the front while the rest keep
    // their order.
    expect(storedIds()).toEqual(['TVRU1000111', 'TVRU1000702', 'TVRU1000127', 'TVRU1000132', 'TVRU1000718']);
  });

  it('says "No searches yet." until this user has a search, and not before the history was read', async () => {
    const NONE = 'No searches yet. The containers you search for are listed here.';
    const { ctx, vm, type } = open((c) => {
      c.platform.keyValueStore.values.set(CACHED_SEARCHES_KEY, stored(entry('TVRU1000111', 'VT10003')));
      c.platform.http.on(SEARCH, found('TVRU1000718'));
    });
    // Taken before the clock moves, while the read is still pending. The note is null then, so it
    // does not claim an empty history that may turn out to have entries.
    const seen = [vm.emptyNote];
    await ctx.platform.clock.advance(0);
    // Another user's entry is not this user's history.
    seen.push(vm.emptyNote);
    type('TVRU1000718');
    await ctx.platform.clock.advance(100);
    seen.push(vm.emptyNote);
    // In order: not read yet, read with nothing for this user, and one search made.
    expect(seen).toEqual([null, NONE, null]);
  });

  it("the new entry: the PTI record's container id, device and SIM status, the first case's escalation, the user", async () => {
    const { ctx, vm, type } = open((c) => c.platform.http.on(SEARCH, found('TVRU1000718', 'Inactive')));
    type('TVRU1000718');
    await ctx.platform.clock.advance(100);
    // The escalation comes from the canned answer's default, while the SIM status was overridden
    // to "Inactive", so a mix-up of fields would show.
    expect(vm.cacheModel).toEqual(
      new SearchCacheModel({
        zkdId: 'Z-TVRU1000718',
        containerId: 'TVRU1000718',
        simStatus: 'Inactive',
        alarmCaseEscalationStatus: 'Escalated',
        userId: USER,
      }),
    );
    expect(vm.rows[0]).toMatchObject({ containerId: 'TVRU1000718', escalated: true, simStatus: 'Inactive' });
  });

  it('a reply without PTI details files the typed number; the row shows "N/A" and searches it again', async () => {
    const { ctx, vm, type } = open((c) =>
      c.platform.http.on(SEARCH, json({ alarmDetails: { timeStamp: 1, containerAlarms: [] } })),
    );
    type('TVRU1000718');
    await ctx.platform.clock.advance(100);
    // The entry itself is dropped from each row, leaving just the displayed values to compare. The
    // device id and SIM status are null in the entry and become "N/A" only in the row.
    expect(vm.rows.map(({ entry: _e, ...r }) => r)).toEqual([
      { containerId: 'TVRU1000718', escalated: false, zkdId: 'N/A', simStatus: 'N/A' },
    ]);
    // Searches with the id stored in the entry, as tapping the row would; this works because the
    // searched number was filed in place of the absent PTI id.
    vm._onSubmit(vm.rows[0]?.entry.containerId ?? '', true);
    await ctx.platform.clock.advance(100);
    expect(ctx.platform.http.sentTo(SEARCH)).toHaveLength(2);
  });

  it("the same container searched again unchanged moves to the top; changed, it adds a row; after the store's merge and a restart one row remains", async () => {
    // Three one-time answers, then a lasting one whose SIM status differs. The first and third are
    // equal in all five fields, the fourth is not.
    const first = open((c) =>
      c.platform.http
        .once(SEARCH, found('TVRU1000718'), found('TVRU1000723'), found('TVRU1000718'))
        .on(SEARCH, found('TVRU1000718', 'Inactive')),
    );
    for (const n of ['TVRU1000718', 'TVRU1000723', 'TVRU1000718']) {
      first.type(n);
      await first.ctx.platform.clock.advance(100);
    }
    // The third search matched the first entry, so mergeEntry moved it to the newest place instead
    // of adding a row.
    expect(first.shownIds()).toEqual(['TVRU1000718', 'TVRU1000723']);
    first.type('TVRU1000718');
    await first.ctx.platform.clock.advance(100);
    // Entries are compared by all their fields, so the changed SIM status makes a second row for
    // the same container.
    expect(first.shownIds()).toEqual(['TVRU1000718', 'TVRU1000718', 'TVRU1000723']);
    // The store keeps one entry per container, the later one's content at the earlier one's place.
    expect(first.storedIds()).toEqual(['TVRU1000723', 'TVRU1000718']);
    // Handing the stored text to a fresh context plays the part of a restart: nothing but the
    // store is carried over.
    const raw = first.ctx.platform.keyValueStore.values.get(CACHED_SEARCHES_KEY) ?? '';
    const again = open((c) => c.platform.keyValueStore.values.set(CACHED_SEARCHES_KEY, raw));
    await again.ctx.platform.clock.advance(0);
    // "Inactive" shows that the later content survived the store's merge, not the earlier
    // "Active".
    expect(again.vm.rows.map((r) => [r.containerId, r.simStatus])).toEqual([
      ['TVRU1000718', 'Inactive'],
      ['TVRU1000723', 'Active'],
    ]);
  });

  it('eleven different searches keep the ten newest, shown and stored', async () => {
    const numbers = [
      'TVRU1000019',
      'TVRU1000024',
      'TVRU1000030',
      'TVRU1000045',
      'TVRU1000050',
      'TVRU1000066',
      'TVRU1000071',
      'TVRU1000087',
      'TVRU1000092',
      'TVRU1000106',
      'TVRU1000111',
    ];
    // The answer is built from the requested number, so each search yields a different entry and
    // none is merged with another.
    const { ctx, type, shownIds, storedIds } = open((c) =>
      c.platform.http.on(SEARCH, (r) => found(new URL(r.url).searchParams.get('containerId') ?? '')),
    );
    for (const n of numbers) {
      type(n);
      await ctx.platform.clock.advance(100);
    }
    // When the eleventh success arrives the list holds ten, so the oldest, "TVRU1000019", is
    // dropped before the new entry is appended.
    expect(shownIds()).toEqual(numbers.slice(1).reverse());
    expect(storedIds()).toEqual(numbers.slice(1));
  });

  it('a success before the first read waits for it: the stored history is merged, never overwritten', async () => {
    // Replaced by the mock once the history is asked for; until then calling it does nothing.
    let release = () => {};
    const { ctx, vm, type, shownIds, storedIds } = open((c) => {
      // The real method is bound before the spy takes its place. Fetched afterwards, it would be
      // the mock itself and the read would never reach the store.
      c.platform.keyValueStore.values.set(
        CACHED_SEARCHES_KEY,
        stored(entry('TVRU1000702'), entry('TVRU1000723')),
      );
      const read = c.preferences.getSearchHistory.bind(c.preferences);
      // The read stays pending until the test calls release, and the store is consulted only at
      // that moment.
      vi.spyOn(c.preferences, 'getSearchHistory').mockImplementation(
        () => new Promise((resolve) => (release = () => resolve(read()))),
      );
      c.platform.http.on(SEARCH, found('TVRU1000718'));
    });
    type('TVRU1000718');
    await ctx.platform.clock.advance(100);
    // The search has succeeded by now, yet the store still holds its two old entries. Writing at
    // this point would replace them with the new one alone.
    expect([vm.historyRead, storedIds()]).toEqual([false, ['TVRU1000702', 'TVRU1000723']]);
    release();
    await ctx.platform.clock.advance(0);
    // The new entry is merged after both stored ones and is therefore shown first.
    expect(shownIds()).toEqual(['TVRU1000718', 'TVRU1000723', 'TVRU1000702']);
    expect(storedIds()).toEqual(['TVRU1000702', 'TVRU1000723', 'TVRU1000718']);
  });

  it('read once per screen, however many searches', async () => {
    const { ctx, type } = open((c) => c.platform.http.on(SEARCH, found('TVRU1000718')));
    // The spy is placed after open has run initState, so it counts only reads beyond the first.
    const read = vi.spyOn(ctx.preferences, 'getSearchHistory');
    for (let i = 0; i < 3; i++) {
      type('TVRU1000718');
      await ctx.platform.clock.advance(100);
    }
    expect(read).not.toHaveBeenCalled();
    // Three equal searches make one write: moving the only entry to the newest place leaves the
    // list as it was.
    expect(ctx.platform.keyValueStore.writes.filter(([k]) => k === CACHED_SEARCHES_KEY)).toHaveLength(1);
  });

  it.each([
    ['garbage text', '{"containerId":'],
    ['a number, not a text', 7],
    ['a text holding a list', '[1]'],
    ['an entry without its container id', '{"zkdId":"Z9","userId":"u1"}'],
  ])(
    "an unreadable stored entry (%s): the others shown, and it survives the next search with the other users' entries",
    async (_name, bad) => {
      // Written out by hand because the bad element is no SearchCacheModel. It sits between two
      // good entries, so the reader has to get past it to reach the last one.
      const raw = JSON.stringify([
        entry('TVRU1000702').toJson(),
        bad,
        entry('TVRU1000111', 'VT10003').toJson(),
      ]);
      const { ctx, vm, type, shownIds } = open((c) => {
        c.platform.keyValueStore.values.set(CACHED_SEARCHES_KEY, raw);
        c.platform.http.on(SEARCH, found('TVRU1000718'));
      });
      await ctx.platform.clock.advance(0);
      // The bad element does not fail the read as a whole, and the other user's entry stays hidden
      // as usual.
      expect([vm.historyRead, shownIds()]).toEqual([true, ['TVRU1000702']]);
      type('TVRU1000718');
      await ctx.platform.clock.advance(100);
      expect(shownIds()).toEqual(['TVRU1000718', 'TVRU1000702']);
      // Kept as unknown values, because the first element need not be a text: one of the cases is
      // the number 7.
      const after = JSON.parse(
        ctx.platform.keyValueStore.values.get(CACHED_SEARCHES_KEY) ?? '[]',
      ) as unknown[];
      // The element must come back exactly as it was, now at the front, ahead of the other user's
      // entry and the signed-in user's own.
      expect(after[0]).toEqual(bad);
      expect(
        after.slice(1).map((t) => (JSON.parse(t as string) as { containerId: string }).containerId),
      ).toEqual(['TVRU1000111', 'TVRU1000702', 'TVRU1000718']);
    },
  );

  it('a stored text that is no list: none shown; the next search stores its own entry and keeps the text', async () => {
    const { ctx, vm, type, shownIds } = open((c) => {
      c.platform.keyValueStore.values.set(CACHED_SEARCHES_KEY, '{"a":1}');
      c.platform.http.on(SEARCH, found('TVRU1000718'));
    });
    await ctx.platform.clock.advance(0);
    // The read counts as done although nothing could be used, so the next search does not wait for
    // it.
    expect([vm.historyRead, shownIds()]).toEqual([true, []]);
    type('TVRU1000718');
    await ctx.platform.clock.advance(100);
    const after = JSON.parse(ctx.platform.keyValueStore.values.get(CACHED_SEARCHES_KEY) ?? '[]') as string[];
    // The whole former text becomes the first element of a proper list, so nothing that was stored
    // is lost when the new entry is written.
    expect(after[0]).toBe('{"a":1}');
    expect(after.slice(1).map((t) => (JSON.parse(t) as { containerId: string }).containerId)).toEqual([
      'TVRU1000718',
    ]);
  });

  it('none stored reads as empty; nothing is written until a search succeeds', async () => {
    const { ctx, vm } = open();
    await ctx.platform.clock.advance(0);
    // The write list covers every key, so merely opening the screen is shown to store nothing at
    // all.
    expect([vm.historyRead, vm.shownHistory, ctx.platform.keyValueStore.writes]).toEqual([true, [], []]);
  });
});
