/*
 * Drives the navigator through a fake history and checks three things together: which entries
 * remain, what each entry's promise resolves with, and where the history index stands. Stack
 * changes happen at once, so entries are compared directly after a call. Moves back in the history
 * finish later, so tests that go back flush before they check. Promises of no interest are marked
 * with void, since awaiting an entry that stays open would hang the test.
 */
import { describe, expect, it } from 'vitest';
import { FakeHistory } from '../../platform/fake/history';
import { type NavEntry, Navigator } from './navigator';
import { screenViewObserver } from './route-observer';

const routes = { '/splash': () => null, '/login': () => null, '/navView': () => null };
const page = (name: string) => ({ name, render: () => null });
const names = (nav: Navigator) => nav.getEntries().map((e) => `${e.kind}:${e.name}`);
/**
 * Lets queued promise callbacks run, including those queued by earlier ones, up to five turns
 * deep. One turn would not cover a move back whose handler asks for another.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Starts the navigator before handing it out, because until start has run it neither listens to
 * the history nor writes to it.
 */
function started(history = new FakeHistory()) {
  const nav = new Navigator(routes, history);
  nav.start('/login');
  return { nav, history };
}

describe('Navigator stack', () => {
  it('resolves a pushed page with the result it is popped with', async () => {
    const { nav } = started();
    const result = nav.push<string>(page('a'));
    expect(nav.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(names(nav)).toEqual(['page:/login']);
  });

  it('never pops the first page', () => {
    const { nav } = started();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['page:/login']);
  });

  it('popUntil stops at the first entry the predicate accepts and resolves the rest with nothing', async () => {
    const { nav } = started();
    void nav.pushNamed('/navView');
    const a = nav.push(page('a'));
    const dialog = nav.showDialog({ render: () => null });
    // The dialog has no name and the page is called "a", so both go and the stack shrinks from
    // four entries to two.
    nav.popUntil((e: NavEntry) => e.name === '/navView');
    expect(names(nav)).toEqual(['page:/login', 'page:/navView']);
    await expect(a).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
  });

  it('pushReplacementNamed swaps the top page and completes the old one with the given result', async () => {
    const { nav } = started();
    const old = nav.pushNamed('/navView');
    // The 7 belongs to the entry being replaced; the new page's own promise stays pending.
    void nav.pushReplacementNamed('/splash', 7);
    expect(names(nav)).toEqual(['page:/login', 'page:/splash']);
    await expect(old).resolves.toBe(7);
  });

  it('pushNamedAndRemoveUntil clears the stack down to what it keeps', () => {
    const { nav } = started();
    void nav.pushNamed('/navView');
    void nav.push(page('a'));
    // A predicate that is always false empties the stack, the first page included, which pop and
    // popUntil would refuse to do. Three entries go and the new /login is the only one left.
    void nav.pushNamedAndRemoveUntil('/login', () => false);
    expect(names(nav)).toEqual(['page:/login']);
  });

  it('closes a dismissible dialog beneath another entry without touching the rest', async () => {
    const { nav } = started();
    const d = nav.showDialog<boolean>({ render: () => null });
    const sheet = nav.showModalBottomSheet({ render: () => null });
    // Index 0 is the login page, so this is the dialog. The snapshot holds copies without the
    // settle function, which is why close looks the live entry up by id.
    const first = nav.getEntries()[1]!;
    nav.close(first, false);
    await expect(d).resolves.toBe(false);
    expect(names(nav)).toEqual(['page:/login', 'sheet:null']);
    nav.pop(3);
    await expect(sheet).resolves.toBe(3);
  });

  it('rejects an unknown route name', () => {
    const { nav } = started();
    // The route is looked up before the promise is created, so the error is thrown synchronously
    // and not delivered as a rejection.
    expect(() => nav.pushNamed('/nowhere')).toThrow('Unknown route /nowhere');
  });

  it('tells observers of pushes, replacements and pops', () => {
    const { nav } = started();
    const seen: string[] = [];
    // Added after start, so the push of /login is not recorded.
    nav.addObserver({
      didPush: (e, p) => seen.push(`push ${e.name} over ${p?.name}`),
      didPop: (e, p) => seen.push(`pop ${e.name} to ${p?.name}`),
      didReplace: (e, o) => seen.push(`replace ${o?.name} by ${e.name}`),
    });
    void nav.pushNamed('/navView');
    void nav.pushReplacementNamed('/splash');
    nav.pop();
    expect(seen).toEqual([
      'push /navView over /login',
      'replace /navView by /splash',
      'pop /splash to /login',
    ]);
  });
});

describe('Navigator and the back button', () => {
  it('closes the top dialog first, then the top page, then stops at the first page', async () => {
    const { nav, history } = started();
    const pageResult = nav.push(page('details'));
    const dialogResult = nav.showDialog({ render: () => null });
    // The first page stands on index 0 and each entry above it adds one, dialogs included.
    expect(history.index).toBe(2);

    history.back();
    await flush();
    expect(names(nav)).toEqual(['page:/login', 'page:details']);
    await expect(dialogResult).resolves.toBeUndefined();

    history.back();
    await flush();
    expect(names(nav)).toEqual(['page:/login']);
    await expect(pageResult).resolves.toBeUndefined();
    expect(history.index).toBe(0);
  });

  it('keeps history in step when the app pops several entries itself', async () => {
    const { nav, history } = started();
    void nav.push(page('a'));
    void nav.push(page('b'));
    void nav.push(page('c'));
    // Removing c wants depth 2 while the history is at 3, so a move back by one begins. Removing b
    // lowers the wanted depth to 1, but a second move must wait for the first to arrive. That
    // arrival syncs again and moves from 2 to 1.
    nav.popUntil((e) => e.name === 'a');
    await flush();
    expect(history.index).toBe(1);
    void nav.push(page('d'));
    await flush();
    expect(history.index).toBe(2);
    history.back();
    await flush();
    expect(names(nav)).toEqual(['page:/login', 'page:a']);
  });

  it('does nothing while the back guard holds (a loading dialog is shown)', async () => {
    const { nav, history } = started();
    let loading = true;
    nav.setBackGuard(() => loading);
    void nav.push(page('form'));
    history.back();
    await flush();
    expect(names(nav)).toEqual(['page:/login', 'page:form']);
    // The browser has already moved to depth 0 when the guard is asked. As the stack still wants
    // 1, the navigator pushes the entry again, which gives the next back something to consume.
    expect(history.index).toBe(1);
    loading = false;
    history.back();
    await flush();
    expect(names(nav)).toEqual(['page:/login']);
  });
});

describe('a home screen and the back button', () => {
  // The sign-in page and the PIN check close themselves before the sign-in ends; PIN set-up stays beneath.
  it.each<[string, (nav: Navigator) => void]>([
    [
      'a first sign-in',
      (nav) => {
        void nav.push(page('SimpleWebview'));
        nav.pop();
        // The move back from the pop is still under way here, so the history entry for this page
        // is pushed only once that move has arrived.
        void nav.push(page('PinCodeView'));
      },
    ],
    [
      'a PIN check',
      (nav) => {
        void nav.push(page('PinCheckView'));
        nav.pop();
      },
    ],
  ])('after %s it stands on the first history entry, so back there leaves the app', async (_name, before) => {
    const { nav, history } = started();
    before(nav);
    await flush();
    // The wanted depth is the stack length less one less the index of the home entry. After a
    // first sign-in that is 3 - 1 - 2 = 0, so the history entry of the PIN page is given up; after
    // a PIN check it is 2 - 1 - 1 = 0 and nothing has to move.
    void nav.pushNamed('/navView', { home: true });
    await flush();
    expect(history.index).toBe(0);

    history.back();
    await flush();
    // Depth 0 is not below the wanted depth of 0, so the navigator has no reason to close
    // anything.
    expect(nav.top?.name).toBe('/navView');
  });

  it('entries above it still close with back, one at a time, down to the home screen', async () => {
    const { nav, history } = started();
    void nav.push(page('PinCodeView'));
    // This starts a move back from 1 to 0, and the next two entries open before it arrives. Their
    // history entries are then pushed together, as 5 - 1 - 2 = 2.
    void nav.pushNamed('/navView', { home: true });
    const details = nav.push(page('details'));
    const dialog = nav.showDialog({ render: () => null });
    await flush();
    expect(history.index).toBe(2);

    history.back();
    await flush();
    await expect(dialog).resolves.toBeUndefined();
    history.back();
    await flush();
    await expect(details).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['page:/login', 'page:PinCodeView', 'page:/navView']);
    expect(history.index).toBe(0);
  });

  it('once the app pops back beneath it, the login screen is the first entry again', async () => {
    const { nav, history } = started();
    void nav.pushNamed('/navView', { home: true });
    void nav.push(page('details'));
    nav.popUntil((e) => e.name === '/login');
    await flush();
    expect(history.index).toBe(0);
    // With the home entry gone the depth is counted from the login page again: 2 - 1 - 0 = 1, so
    // this page gets a history entry that back can consume.
    void nav.push(page('SimpleWebview'));
    history.back();
    await flush();
    expect(names(nav)).toEqual(['page:/login']);
  });
});

describe('screen views', () => {
  it('reports named routes as they come to the top, not the labels of other pages', () => {
    const { nav } = started();
    const seen: string[] = [];
    nav.addObserver(screenViewObserver((name) => seen.push(name)));
    void nav.pushNamed('/navView');
    void nav.push(page('installation'));
    void nav.showDialog({ render: () => null, name: 'dialog' });
    nav.pop();
    nav.pop();
    void nav.pushReplacementNamed('/splash');
    // The first /navView comes from its push and the second from popping "installation" off it.
    // Popping the dialog reports nothing, since the page beneath never left the top as a page, and
    // "installation" lacks the leading slash.
    expect(seen).toEqual(['/navView', '/navView', '/splash']);
  });
});
