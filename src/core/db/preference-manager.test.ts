/*
 * Checks how the preference manager divides values between a plain and a protected store, and how
 * it saves and reads back lists without losing entries. Most cases call `setUp`, change the
 * session's list in place, run a manager method, then compare the raw stored text, the recorded
 * writes or the log lines. `SlowStore` stretches individual store calls so that overlapping saves
 * and loads interleave in chosen ways. Entries that cannot be read get their own cases, since a
 * later save must carry them along. The last case swaps the memory fakes for the browser stores,
 * with the imported fake IndexedDB supplying the globals they need.
 */
import 'fake-indexeddb/auto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { GeofenceObj } from '../../models/geofence';
import { Installation } from '../../models/installation';
import { decodeJson, encodeJson } from '../../models/json';
import { SearchCacheModel } from '../../models/search-cache';
import { createLocalKeyValueStore } from '../../platform/browser/key-value-store';
import { createIndexedDbProtectedStore } from '../../platform/browser/protected-store';
import { MemoryKeyValueStore } from '../../platform/fake/key-value-store';
import { RecordingLogger } from '../../platform/fake/logger';
import { MemoryProtectedStore } from '../../platform/fake/protected-store';
import type { KeyValueStore } from '../../platform/key-value-store';
import { PROTECTED_KEYS, PreferenceManager, type PreferenceSession } from './preference-manager';

/**
 * The key the manager stores the list under. The tests seed and read the raw text by it, so it has
 * to change together with the manager's own key.
 */
const PENDING = 'pendingInstallations';

/** A plain store whose calls take as many turns of the event loop as `delays` says, in call order. */
class SlowStore implements KeyValueStore {
  /**
   * Open to the tests, so one can seed or inspect the store without waiting and without using up a
   * call number.
   */
  readonly inner = new MemoryKeyValueStore();
  /**
   * One counter for get, set and remove together, so the delay function sees a single sequence in
   * call order, starting at 0.
   */
  private call = 0;
  constructor(private readonly delays: (call: number) => number) {}
  /**
   * Each turn is one awaited resolved promise, not a timer, so the same delays give the same
   * interleaving on every run and a failing case can be replayed.
   */
  private async pause() {
    const turns = this.delays(this.call++);
    for (let i = 0; i < turns; i++) await Promise.resolve();
  }
  async get(key: string) {
    // The wait comes before the inner call, so the value is looked up when the wait ends. Of two
    // overlapping calls, the one with fewer turns can therefore take effect first, even if it was
    // made later.
    await this.pause();
    return this.inner.get(key);
  }
  async set(key: string, value: string) {
    await this.pause();
    return this.inner.set(key, value);
  }
  async remove(key: string) {
    await this.pause();
    return this.inner.remove(key);
  }
}

/**
 * The default store is built anew on each call, so no test sees another's values. Passing a store
 * replaces the plain one; the protected store stays a memory fake.
 */
function setUp(keyValueStore: KeyValueStore = new MemoryKeyValueStore()) {
  // The same object goes to the manager and back to the test, so a change a test makes to this
  // list is what the next save works from.
  const session: PreferenceSession = { pendingInstallations: [], selectedLocation: undefined };
  const protectedStore = new MemoryProtectedStore();
  const logger = new RecordingLogger();
  const prefs = new PreferenceManager({ keyValueStore, protectedStore, logger }, session);
  return { prefs, session, keyValueStore, protectedStore, logger };
}

/**
 * User and date are fixed, so two actions with the same container and type differ at most in
 * `zkdId` and `status`. That makes it easy to build duplicates whose surviving content can be told
 * apart.
 */
const action = (containerNo: string | null, type: number, extra: { zkdId?: string; status?: number } = {}) =>
  new Installation({
    type,
    status: extra.status ?? 0,
    containerNo,
    zkdId: extra.zkdId ?? 'ZKD1',
    installationDate: '2026-01-15 10:00:00',
    userId: 'u1',
  });

/**
 * Decodes just the outer list and leaves its entries as the texts that were stored, ready to
 * compare with `toJson()`. Null means the key was never written, which differs from a stored empty
 * list.
 */
const storedTexts = async (store: KeyValueStore, key = PENDING): Promise<unknown> => {
  const raw = await store.get(key);
  return raw === null ? null : decodeJson(raw);
};

/**
 * A short form such as "CSQU3054383-0-ZKD1" for comparing order and content. A null list gives
 * undefined, so a failed read cannot pass for an empty list.
 */
const ids = (list: readonly Installation[] | null) =>
  list?.map((i) => `${i.containerNo}-${i.type}-${i.zkdId}`);

describe('PreferenceManager keys', () => {
  // Runs over the exported set itself, so a key added there is covered without touching this test.
  it.each([...PROTECTED_KEYS])('keeps %j only in the protected store', async (key) => {
    const { prefs, keyValueStore, protectedStore } = setUp();
    await prefs.setPreference(key, 'secret-value');
    expect(protectedStore.values.get(key)).toBe('secret-value');
    // The size of the whole plain store is checked, not just this key, so a copy left under
    // another name would fail too. The cast holds because `setUp` was called with its default
    // store.
    expect((keyValueStore as MemoryKeyValueStore).values.size).toBe(0);
    expect(await prefs.getPreference(key)).toBe('secret-value');
  });

  it.each(['bioMetricSetting', 'location'])('keeps %j in the plain store', async (key) => {
    const { prefs, keyValueStore, protectedStore } = setUp();
    await prefs.setPreference(key, '1');
    expect(await keyValueStore.get(key)).toBe('1');
    expect(protectedStore.values.size).toBe(0);
  });

  // A value sitting in the plain store under a protected name must be ignored: the read answers
  // null and does not fall back to it.
  it('does not read a protected key from the plain store', async () => {
    const { prefs, keyValueStore } = setUp();
    await keyValueStore.set('pin', '123456');
    expect(await prefs.getPreference('pin')).toBeNull();
  });

  it('reads the test-mode flag as false until it is written, then as written', async () => {
    const { prefs } = setUp();
    expect(await prefs.getTestModeNoWorkOrder()).toBe(false);
    await prefs.setTestModeNoWorkOrder(true);
    expect(await prefs.getTestModeNoWorkOrder()).toBe(true);
    await prefs.clearTestModeNoWorkOrder();
    expect(await prefs.getTestModeNoWorkOrder()).toBe(false);
  });
});

describe('PreferenceManager pending installations', () => {
  // Five actions become three texts. The first and last share container and type 0, so the last
  // one's content takes the first place; the action with a null container is left out; the same
  // container with type 1 counts as another action.
  it('stores one text per container and type: the later content at the earlier place', async () => {
    const { prefs, session, keyValueStore } = setUp();
    const first = action('CSQU3054383', 0, { zkdId: 'OLD' });
    session.pendingInstallations.push(
      first,
      action('ABCU1000006', 1),
      action(null, 0),
      action('CSQU3054383', 1),
      action('CSQU3054383', 0, { zkdId: 'NEW' }),
    );
    await prefs.updatePendingInstallation();

    expect(await storedTexts(keyValueStore)).toEqual([
      action('CSQU3054383', 0, { zkdId: 'NEW' }).toJson(),
      action('ABCU1000006', 1).toJson(),
      action('CSQU3054383', 1).toJson(),
    ]);
    // The merging concerns only what is written. The session still holds its five actions, and the
    // first is the very same object, so screens holding a reference to it are not cut off.
    expect(session.pendingInstallations).toHaveLength(5);
    expect(session.pendingInstallations[0]).toBe(first);
  });

  // Four saves, three writes: 0 to 2 entries is a length change, the repeat is skipped, the
  // reversed order is a content change at length 2, and the pop goes from 2 to 1.
  it('writes only when the list changed, and says why in the log', async () => {
    const { prefs, session, keyValueStore, logger } = setUp();
    const store = keyValueStore as MemoryKeyValueStore;
    session.pendingInstallations.push(action('CSQU3054383', 0), action('ABCU1000006', 0));
    await prefs.updatePendingInstallation();
    await prefs.updatePendingInstallation();
    // Reversing keeps both length and members, so a check by length or by membership would miss
    // it; the order itself has to be compared.
    session.pendingInstallations.reverse();
    await prefs.updatePendingInstallation();
    session.pendingInstallations.pop();
    await prefs.updatePendingInstallation();

    expect(store.writes.filter(([k]) => k === PENDING)).toHaveLength(3);
    expect(logger.lines.filter((l) => l.includes('pendingInstallations'))).toEqual([
      '===== saving pendingInstallations (length changed) ====== : 2',
      '===== skipping pendingInstallations save (no changes) ====== : 2',
      '===== saving pendingInstallations (content changed) ====== : 2',
      '===== saving pendingInstallations (length changed) ====== : 1',
    ]);
  });

  it('gives null before anything was stored, and an empty list once an emptied list was saved', async () => {
    const { prefs, session } = setUp();
    expect(await prefs.getPendingInstallations()).toBeNull();
    // Saving an empty list where nothing is stored counts as no change, so the key stays absent
    // and the next read is still null.
    await prefs.updatePendingInstallation();
    expect(await prefs.getPendingInstallations()).toBeNull();
    session.pendingInstallations.push(action('CSQU3054383', 0));
    await prefs.updatePendingInstallation();
    // Now there is a stored entry to replace, so the emptied list is written and the read gives an
    // empty list instead of null.
    session.pendingInstallations.length = 0;
    await prefs.updatePendingInstallation();
    expect(await prefs.getPendingInstallations()).toEqual([]);
  });

  it('reads back what it stored, over a new store instance', async () => {
    const { prefs, session, keyValueStore } = setUp();
    session.pendingInstallations.push(action('CSQU3054383', 0), action('ABCU1000006', 4, { status: 1 }));
    await prefs.updatePendingInstallation();
    // The second manager shares nothing with the first but the plain store, and its session is
    // empty, so what it reads can have come only from the stored text.
    const again = new PreferenceManager(
      { keyValueStore, protectedStore: new MemoryProtectedStore(), logger: new RecordingLogger() },
      { pendingInstallations: [], selectedLocation: undefined },
    );
    const read = await again.getPendingInstallations();
    expect(ids(read)).toEqual(ids(session.pendingInstallations));
    // `ids` leaves the status out, so it is compared separately.
    expect(read?.map((i) => i.status)).toEqual([0, 1]);
  });

  // Six entries, four of them bad: a cut-off text, a type written as 1.0, a text holding a list,
  // and a bare number. The retrieved count in the log is the raw 6, the parsed count the remaining
  // 2. The 1.0 entry is refused although `JSON.parse` would give the number 1 for it.
  it('skips and logs a corrupt entry, keeping every good one', async () => {
    const { prefs, keyValueStore, logger } = setUp();
    const good = [action('CSQU3054383', 0), action('ABCU1000006', 2)];
    await keyValueStore.set(
      PENDING,
      encodeJson([
        good[0]?.toJson(),
        '{"type":0,"containerNo":',
        '{"type":1.0,"status":0,"containerNo":"X"}',
        '[1,2]',
        7,
        good[1]?.toJson(),
      ]),
    );
    const read = await prefs.getPendingInstallations();
    expect(ids(read)).toEqual(ids(good));
    expect(logger.lines.filter((l) => l.startsWith('Error parsing installation: '))).toHaveLength(4);
    expect(logger.lines).toContain('===== retrieved pending installations ====== : 6');
    expect(logger.lines).toContain('===== parsed pending installations ====== : 2');
  });

  // When the outer text itself cannot be decoded, the answer is null and the log line has a
  // different prefix from that of a single bad entry.
  it('answers null for a stored list it cannot read at all, and logs it', async () => {
    const { prefs, keyValueStore, logger } = setUp();
    await keyValueStore.set(PENDING, '{"not":"a list"');
    expect(await prefs.getPendingInstallations()).toBeNull();
    expect(logger.lines.some((l) => l.startsWith('Error parsing pendingInstallations: '))).toBe(true);
  });

  it('keeps every change made at once: appends, updates, removes and a load in between', async () => {
    // Each store call takes the next number of event-loop turns from `delays`, round and round.
    const delays = fc.array(fc.nat({ max: 8 }), { minLength: 1, maxLength: 40 });
    // Each run draws 1 to 40 delays of 0 to 8 turns and the append after which the second load is
    // started, so 100 runs try many interleavings of the same work.
    await fc.assert(
      fc.asyncProperty(delays, fc.nat({ max: 9 }), async (turns, loadAfter) => {
        // The index wraps round, so with 3 delays call 4 uses the second one. At least one delay
        // is drawn, which keeps the modulo away from zero.
        const store = new SlowStore((call) => turns[call % turns.length] ?? 0);
        const { prefs, session } = setUp(store);
        // Seeded through `inner`, so the manager's own first call is call 0 of the delays.
        await store.inner.set(PENDING, encodeJson([action('TDRY0000001', 3).toJson()]));

        // The Actions tab's load: the stored list replaces the session's.
        const load = () =>
          prefs.loadPendingInstallations((fromStore, list) => {
            // Replaces the contents of the list in place. If a load took an old stored list and
            // applied it after later appends, those appends would vanish from the session.
            list.splice(0, list.length, ...fromStore);
          });
        // Nothing here is awaited until the end, so the load, the appends, the removal, the update
        // and the save are all under way together and must be carried out in the order they were
        // started.
        const work: Promise<unknown>[] = [load()];
        for (let n = 0; n < 10; n++) {
          work.push(prefs.changePendingInstallations((list) => list.push(action(`CONT${n}`, 0))));
          // With `loadAfter` 3, this load has to find CONT0 to CONT3 already stored; otherwise the
          // splice in `load` would wipe them out.
          if (n === loadAfter) work.push(load());
        }
        // Relies on CONT5 having been appended first. If it were missing, `findIndex` would give
        // -1 and the splice would take the last entry instead, which the expected list would show.
        work.push(
          prefs.changePendingInstallations((list) =>
            list.splice(
              list.findIndex((i) => i.containerNo === 'CONT5'),
              1,
            ),
          ),
        );
        work.push(
          prefs.changePendingInstallations((list) => {
            // A missing target is passed over quietly here; the check of CONT9's status at the end
            // is what reveals an update that ran too early.
            const target = list.find((i) => i.containerNo === 'CONT9');
            if (target) target.status = 2;
          }),
        );
        work.push(prefs.updatePendingInstallation());
        await Promise.all(work);

        // The seeded action plus ten appends less CONT5, in starting order: ten entries. Both the
        // session and the stored list must match it, since either one could lose a change alone.
        const expected = [
          'TDRY0000001',
          'CONT0',
          'CONT1',
          'CONT2',
          'CONT3',
          'CONT4',
          'CONT6',
          'CONT7',
          'CONT8',
          'CONT9',
        ];
        expect(session.pendingInstallations.map((i) => i.containerNo)).toEqual(expected);
        const read = await prefs.getPendingInstallations();
        expect(read?.map((i) => i.containerNo)).toEqual(expected);
        expect(read?.find((i) => i.containerNo === 'CONT9')?.status).toBe(2);
      }),
      { numRuns: 100 },
    );
  });

  it('ends two overlapping saves with the later list stored', async () => {
    // The first save's read is the slowest, so without one path for saves its write would come last.
    const { prefs, session, keyValueStore } = setUp(new SlowStore((call) => (call === 0 ? 50 : 0)));
    session.pendingInstallations.push(action('CSQU3054383', 0));
    const first = prefs.updatePendingInstallation();
    // Added after the first save has started but before it is awaited, so the two saves overlap
    // and the stored list must end up with both actions.
    session.pendingInstallations.push(action('ABCU1000006', 0));
    const second = prefs.updatePendingInstallation();
    await Promise.all([first, second]);
    expect(await storedTexts(keyValueStore)).toEqual(session.pendingInstallations.map((i) => i.toJson()));
  });

  it('does not save when a change fails, and goes on with the next change', async () => {
    const { prefs, session, keyValueStore } = setUp();
    const failing = prefs.changePendingInstallations(() => {
      throw new Error('no such action');
    });
    // Queued while the failing change is still pending, to show that one failure does not block
    // the changes behind it.
    const next = prefs.changePendingInstallations((list) => list.push(action('CSQU3054383', 0)));
    // The rejection is taken up before anything else is awaited, so it never counts as unhandled.
    await expect(failing).rejects.toThrow('no such action');
    await next;
    expect(session.pendingInstallations).toHaveLength(1);
    // Exactly one write, from the second change; the failed one stored nothing.
    expect((keyValueStore as MemoryKeyValueStore).writes).toHaveLength(1);
  });
});

describe('PreferenceManager location', () => {
  // Each row gives the session's location, the text stored before (null for none), the text
  // expected to be written (null for no write) and the one log line. No location is saved as an
  // empty text, so it equals both an absent and an empty stored value, but overwrites a stored
  // location.
  it.each([
    [undefined, null, null, '===== skipping locationJson save (no changes) ======'],
    [undefined, '', null, '===== skipping locationJson save (no changes) ======'],
    [undefined, '{"code":"RTM"}', '', '===== saving locationJson (changed) ====== : '],
    [
      new GeofenceObj({ code: 'RTM' }),
      null,
      '{"countryCode":null,"cityCode":null,"code":"RTM","areaName":null}',
      '===== saving locationJson (changed) ====== : {"countryCode":null,"cityCode":null,"code":"RTM","areaName":null}',
    ],
    [
      new GeofenceObj({ code: 'RTM' }),
      '{"countryCode":null,"cityCode":null,"code":"RTM","areaName":null}',
      null,
      '===== skipping locationJson save (no changes) ======',
    ],
  ])('with location %s over stored %j writes %j', async (location, before, written, logLine) => {
    const { prefs, session, keyValueStore, logger } = setUp();
    const store = keyValueStore as MemoryKeyValueStore;
    // Put straight into the map behind the fake, so the seed does not appear among the recorded
    // writes and `writes` holds the manager's alone.
    if (before !== null) store.values.set('location', before);
    session.selectedLocation = location;
    await prefs.updateLocation();
    expect(store.writes).toEqual(written === null ? [] : [['location', written]]);
    expect(logger.lines).toEqual([logLine]);
  });
});

describe('PreferenceManager search history', () => {
  const search = (containerId: string | null, zkdId = 'Z1') =>
    new SearchCacheModel({ containerId, zkdId, simStatus: 'ACTIVE', userId: 'u1' });

  // The same merging as for actions, keyed by container alone: A/Z1, null, no container, B, A/Z2
  // becomes A/Z2, B.
  it('keeps one entry per container, skipping missing entries and entries without a container', async () => {
    const { prefs, keyValueStore } = setUp();
    await prefs.updateSearchHistory([search('A'), null, search(null), search('B'), search('A', 'Z2')]);
    expect(await storedTexts(keyValueStore, 'cachedSearches')).toEqual([
      search('A', 'Z2').toJson(),
      search('B').toJson(),
    ]);
    const read = await prefs.getSearchHistory();
    expect(read?.map((s) => s.toJson())).toEqual([search('A', 'Z2').toJson(), search('B').toJson()]);
  });

  it('gives null before anything was stored, and writes only when changed', async () => {
    const { prefs, keyValueStore, logger } = setUp();
    expect(await prefs.getSearchHistory()).toBeNull();
    await prefs.updateSearchHistory([search('A')]);
    // A new list with new but equal objects, so the skip has to come from comparing content, not
    // references.
    await prefs.updateSearchHistory([search('A')]);
    expect((keyValueStore as MemoryKeyValueStore).writes).toHaveLength(1);
    expect(logger.lines).toContain('===== skipping cachedSearches save (no changes) ====== : 1');
  });

  it('ends two overlapping saves started without waiting with the later history stored', async () => {
    const { prefs, keyValueStore } = setUp(new SlowStore((call) => (call === 0 ? 50 : 0)));
    // The first store call waits 50 turns and the rest none, so without ordering, the history
    // holding just A could be written last and replace the newer one.
    const first = prefs.updateSearchHistory([search('A')]);
    const second = prefs.updateSearchHistory([search('B'), search('A')]);
    await Promise.all([first, second]);
    expect(await storedTexts(keyValueStore, 'cachedSearches')).toEqual([
      search('B').toJson(),
      search('A').toJson(),
    ]);
  });
});

// Each list's own unreadable entries, as they sit in the stored JSON list.
const badEntries = (missingField: string, wrongField: string): [string, unknown][] => [
  ['garbage text', '{"type":0,"containerNo":'],
  ['a number, not a text', 7],
  ['null', null],
  ['a text holding a list', '[1,2]'],
  ['a text holding a bare string', '"just text"'],
  ['a record missing its key field', missingField],
  ['a field of the wrong type', wrongField],
];

describe('Stored lists, entry by entry', () => {
  const search = (containerId: string, zkdId = 'Z1') =>
    new SearchCacheModel({ containerId, zkdId, simStatus: 'ACTIVE', userId: 'u1' });
  // The last two arguments are well-formed JSON that is still no action: one lacks `containerNo`,
  // the other has a text where the type number belongs.
  const pendingBad = badEntries('{"type":0,"status":0,"zkdId":"ZKD9"}', '{"type":"zero","containerNo":"X1"}');
  const searchBad = badEntries('{"zkdId":"Z9","userId":"u2"}', '{"containerId":5}');

  it.each(pendingBad)(
    'pending actions: %s is skipped, the others read, and it is kept by the next save',
    async (_n, bad) => {
      const { prefs, session, keyValueStore, logger } = setUp();
      const good = [action('CSQU3054383', 0), action('ABCU1000006', 2)];
      // The bad entry sits between two good ones, so the test also shows that reading goes on past
      // it.
      await keyValueStore.set(PENDING, encodeJson([good[0]?.toJson(), bad, good[1]?.toJson()]));
      expect(await prefs.loadPendingInstallations((stored, list) => list.push(...stored))).toBe(true);
      expect(ids(session.pendingInstallations)).toEqual(ids(good));
      expect(logger.lines.filter((l) => l.startsWith('Error parsing installation: '))).toHaveLength(1);

      await prefs.changePendingInstallations((list) => list.push(action('TVRU1000718', 4)));
      // A save puts the kept entry in front and the readable ones after it, so its original middle
      // place is lost but its content is not.
      const [kept, ...rest] = (await storedTexts(keyValueStore)) as unknown[];
      expect(kept).toEqual(bad);
      expect(rest.map((t) => (decodeJson(t as string) as { containerNo: string }).containerNo)).toEqual([
        'CSQU3054383',
        'ABCU1000006',
        'TVRU1000718',
      ]);
      // Emptying the list, as logout does, still keeps it.
      await prefs.changePendingInstallations((list) => list.splice(0));
      expect(await storedTexts(keyValueStore)).toEqual([bad]);
      // The stored list still has one entry, yet none that can be read, so the answer is an empty
      // list and not null.
      expect(await prefs.getPendingInstallations()).toEqual([]);
    },
  );

  it.each(searchBad)(
    'search history: %s is skipped, the others read, and it is kept by the next save',
    async (_n, bad) => {
      const { prefs, keyValueStore, logger } = setUp();
      await keyValueStore.set(
        'cachedSearches',
        encodeJson([search('TVRU1000702').toJson(), bad, search('TVRU1000111').toJson()]),
      );
      const read = (await prefs.getSearchHistory()) ?? [];
      expect(read.map((s) => s.containerId)).toEqual(['TVRU1000702', 'TVRU1000111']);
      expect(logger.lines.filter((l) => l.startsWith('Error parsing search: '))).toHaveLength(1);

      // The caller passes only readable searches, knowing nothing of the bad entry; the manager
      // has to add it back from what is stored.
      await prefs.updateSearchHistory([...read, search('TVRU1000718')]);
      expect(await storedTexts(keyValueStore, 'cachedSearches')).toEqual([
        bad,
        search('TVRU1000702').toJson(),
        search('TVRU1000111').toJson(),
        search('TVRU1000718').toJson(),
      ]);
      // Saved again unchanged: nothing is written.
      const writes = (keyValueStore as MemoryKeyValueStore).writes.length;
      // The kept entry must count in the comparison as well. Comparing the three searches with the
      // four stored entries would see a change each time and write again.
      await prefs.updateSearchHistory([...read, search('TVRU1000718')]);
      expect((keyValueStore as MemoryKeyValueStore).writes).toHaveLength(writes);
    },
  );

  // The three texts fail in different ways: one does not decode, the others decode to something
  // other than a list.
  it.each([
    ['not JSON', 'garbage ]['],
    ['a JSON object', '{"not":"a list"}'],
    ['a JSON text', '"cachedSearches"'],
  ])(
    'a stored text that is no list (%s) reads as none and is kept, as one entry, by the next save',
    async (_n, raw) => {
      const { prefs, session, keyValueStore } = setUp();
      await keyValueStore.set('cachedSearches', raw);
      await keyValueStore.set(PENDING, raw);
      // The two lists answer differently here: the search history reads as empty, the pending
      // actions as null. Callers of the latter must cope with null even when something is stored.
      expect(await prefs.getSearchHistory()).toEqual([]);
      expect(await prefs.getPendingInstallations()).toBeNull();

      await prefs.updateSearchHistory([search('TVRU1000718')]);
      session.pendingInstallations.push(action('CSQU3054383', 0));
      await prefs.updatePendingInstallation();
      // The whole old text becomes the first entry of a proper list, so "garbage ][" is now one
      // unreadable text followed by the new search. Later reads skip it like any other bad entry.
      expect(await storedTexts(keyValueStore, 'cachedSearches')).toEqual([
        raw,
        search('TVRU1000718').toJson(),
      ]);
      expect(await storedTexts(keyValueStore)).toEqual([raw, action('CSQU3054383', 0).toJson()]);
      expect((await prefs.getSearchHistory())?.map((s) => s.containerId)).toEqual(['TVRU1000718']);
      expect(ids(await prefs.getPendingInstallations())).toEqual(['CSQU3054383-0-ZKD1']);
    },
  );
});

describe('PreferenceManager over the browser stores', () => {
  it('keeps tokens encrypted and lists in local storage, over a new instance of each', async () => {
    // Stands behind the local storage of both managers and lets the test look at the raw values.
    const raw = new Map<string, string>();
    // Just the three methods the test supplies, cast to `Storage`. `getItem` turns a missing key
    // into null, as the browser's does.
    const storage = {
      getItem: (k: string) => raw.get(k) ?? null,
      setItem: (k: string, v: string) => void raw.set(k, v),
      removeItem: (k: string) => void raw.delete(k),
    } as Storage;
    // Each call builds new store objects over the same map and the same database name, so the
    // second manager can find the first one's values as a restarted app would.
    const make = () =>
      new PreferenceManager(
        {
          keyValueStore: createLocalKeyValueStore(storage),
          protectedStore: createIndexedDbProtectedStore('prefs-test'),
          logger: new RecordingLogger(),
        },
        { pendingInstallations: [action('CSQU3054383', 0)], selectedLocation: undefined },
      );
    const first = make();
    await first.setPreference('refreshToken', 'refresh-token-value');
    await first.updatePendingInstallation();

    const second = make();
    expect(await second.getPreference('refreshToken')).toBe('refresh-token-value');
    // The second manager has not saved, so this list comes from the first one's save and not from
    // its own prefilled session.
    expect(ids(await second.getPendingInstallations())).toEqual(['CSQU3054383-0-ZKD1']);
    // Looks through the raw values under whatever key they were put, so the token would be found
    // even inside a longer text.
    expect([...raw.values()].some((v) => v.includes('refresh-token-value'))).toBe(false);
  });
});
