// The app's navigator: a stack of pages, dialogs and bottom sheets, each awaited for the result it is
// closed with, kept in step with the browser history so that the back button closes the top entry.
import type { ReactNode } from 'react';
import type { AppHistory } from '../../platform/history';

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface NavEntry {
  readonly id: number;
  readonly kind: EntryKind;
  /** The route name of a named page, or a name given to a pushed page; null when it has none. */
  readonly name: string | null;
  readonly render: () => ReactNode;
  /** Whether a tap beside it (dialogs, sheets) closes it. */
  readonly dismissible: boolean;
}

export interface PageSpec {
  render: () => ReactNode;
  name?: string;
}

export interface DialogSpec {
  render: () => ReactNode;
  /** Defaults to true, as a tap beside a dialog closes it unless a screen says otherwise. */
  barrierDismissible?: boolean;
  name?: string;
}

export interface NavigatorObserver {
  didPush?(entry: NavEntry, previous: NavEntry | undefined): void;
  didPop?(entry: NavEntry, previous: NavEntry | undefined): void;
  didReplace?(entry: NavEntry, old: NavEntry | undefined): void;
}

export type RouteTable = Readonly<Record<string, () => ReactNode>>;

export interface PushOptions {
  /**
   * A home screen: back there leaves the app, as on a phone's home screen, instead of showing the pages
   * beneath it. Entries opened above it still close with back.
   */
  readonly home?: boolean;
}

interface Live extends NavEntry {
  settle: (result: unknown) => void;
  readonly home: boolean;
}

// The same object for an entry as long as it is on the stack, so that what is drawn from it is not redrawn
// when another entry opens or closes.
const publicEntries = new WeakMap<Live, NavEntry>();

function publicEntry(live: Live): NavEntry {
  let entry = publicEntries.get(live);
  if (!entry) {
    const { settle: _settle, home: _home, ...rest } = live;
    entry = rest;
    publicEntries.set(live, entry);
  }
  return entry;
}

export class Navigator {
  private stack: Live[] = [];
  private snapshot: readonly NavEntry[] = [];
  private listeners = new Set<() => void>();
  private observers: NavigatorObserver[] = [];
  private nextId = 1;
  private histDepth = 0;
  private traversing = false;
  private unlisten: (() => void) | null = null;
  private backBlocked: () => boolean = () => false;

  constructor(
    private readonly routes: RouteTable,
    private readonly history?: AppHistory,
  ) {}

  /** Opens the first route and starts following the browser history. */
  start(initialRoute: string): void {
    if (this.stack.length) return;
    this.stack = [this.make('page', initialRoute, this.route(initialRoute), false, () => {})];
    this.changed();
    this.notify((o) => o.didPush?.(this.stack[0]!, undefined));
    if (this.history) {
      this.history.replace({ depth: 0 });
      this.histDepth = 0;
      this.unlisten = this.history.onPop((depth) => this.onPop(depth));
    }
  }

  stop(): void {
    this.unlisten?.();
    this.unlisten = null;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      this.observers = this.observers.filter((o) => o !== observer);
    };
  }

  /** While the guard answers true (a loading dialog on screen), the back button does nothing. */
  setBackGuard(guard: () => boolean): void {
    this.backBlocked = guard;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getEntries = (): readonly NavEntry[] => this.snapshot;

  get top(): NavEntry | undefined {
    return this.stack.at(-1);
  }

  /** The topmost page, under any dialogs or sheets. */
  get topPage(): NavEntry | undefined {
    return [...this.stack].reverse().find((e) => e.kind === 'page');
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<R = unknown>(page: PageSpec): Promise<R | undefined> {
    return this.open<R>('page', page.name ?? null, page.render, false);
  }

  pushNamed<R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> {
    return this.open<R>('page', name, this.route(name), false, options.home ?? false);
  }

  showDialog<R = unknown>(dialog: DialogSpec): Promise<R | undefined> {
    return this.open<R>('dialog', dialog.name ?? null, dialog.render, dialog.barrierDismissible ?? true);
  }

  showModalBottomSheet<R = unknown>(sheet: DialogSpec): Promise<R | undefined> {
    return this.open<R>('sheet', sheet.name ?? null, sheet.render, sheet.barrierDismissible ?? true);
  }

  /** Replaces the top entry by the named page; the replaced one completes with `result`. */
  pushReplacementNamed<R = unknown>(name: string, result?: unknown): Promise<R | undefined> {
    const old = this.stack.pop();
    return new Promise<R | undefined>((resolve) => {
      const entry = this.make('page', name, this.route(name), false, resolve as (r: unknown) => void);
      this.stack.push(entry);
      this.changed();
      old?.settle(result);
      this.notify((o) => o.didReplace?.(entry, old));
    });
  }

  /** Pushes the named page and removes every entry below it until `keep` answers true. */
  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    keep: (entry: NavEntry) => boolean,
  ): Promise<R | undefined> {
    const removed: Live[] = [];
    while (this.stack.length && !keep(this.stack.at(-1)!)) removed.push(this.stack.pop()!);
    const promise = this.open<R>('page', name, this.route(name), false);
    for (const entry of removed) entry.settle(undefined);
    return promise;
  }

  /** Runs `open`, which pushes one entry, and hands back that entry (null when it pushed none) beside its result. */
  pushedBy<R>(open: () => Promise<R>): { entry: NavEntry | null; closed: Promise<R> } {
    const before = this.top;
    const closed = open();
    const top = this.top;
    return { entry: top && top !== before ? top : null, closed };
  }

  /** Closes the top entry with `result`. The first page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.remove(this.stack.at(-1)!, result);
    return true;
  }

  /** Pops until `predicate` holds for the top entry, or only the first page is left. */
  popUntil(predicate: (entry: NavEntry) => boolean): void {
    while (this.canPop() && !predicate(this.stack.at(-1)!)) this.remove(this.stack.at(-1)!, undefined);
  }

  /** Closes one given entry wherever it stands (a tap beside a dialog). */
  close(entry: NavEntry, result?: unknown): void {
    const live = this.stack.find((e) => e.id === entry.id);
    if (live && this.stack.length > 1) this.remove(live, result);
  }

  isCurrent(entry: NavEntry): boolean {
    return this.top?.id === entry.id;
  }

  private open<R>(
    kind: EntryKind,
    name: string | null,
    render: () => ReactNode,
    dismissible: boolean,
    home = false,
  ) {
    return new Promise<R | undefined>((resolve) => {
      const previous = this.stack.at(-1);
      const entry = this.make(kind, name, render, dismissible, resolve as (r: unknown) => void, home);
      this.stack.push(entry);
      this.changed();
      this.notify((o) => o.didPush?.(entry, previous));
    });
  }

  private remove(entry: Live, result: unknown): void {
    const index = this.stack.indexOf(entry);
    if (index < 0) return;
    this.stack.splice(index, 1);
    this.changed();
    entry.settle(result);
    this.notify((o) => o.didPop?.(entry, this.stack.at(-1)));
  }

  private make(
    kind: EntryKind,
    name: string | null,
    render: () => ReactNode,
    dismissible: boolean,
    settle: (r: unknown) => void,
    home = false,
  ): Live {
    return { id: this.nextId++, kind, name, render, dismissible, settle, home };
  }

  private route(name: string): () => ReactNode {
    const builder = this.routes[name];
    if (!builder) throw new Error(`Unknown route ${name}`);
    return builder;
  }

  private changed(): void {
    this.snapshot = this.stack.map(publicEntry);
    for (const l of this.listeners) l();
    this.syncHistory();
  }

  /**
   * The history depth the stack wants: its entries above the topmost home screen, which stands on the first
   * history entry so that nothing of ours lies beneath it.
   */
  private wantedDepth(): number {
    let home = 0;
    this.stack.forEach((entry, i) => {
      if (entry.home) home = i;
    });
    return this.stack.length - 1 - home;
  }

  private notify(call: (o: NavigatorObserver) => void): void {
    for (const o of this.observers) call(o);
  }

  // The history holds one entry per stack level; moves back are asynchronous, so one runs at a time.
  private syncHistory(): void {
    if (!this.history || !this.unlisten || this.traversing) return;
    const want = this.wantedDepth();
    if (want > this.histDepth) {
      for (let d = this.histDepth + 1; d <= want; d++) this.history.push({ depth: d });
      this.histDepth = want;
    } else if (want < this.histDepth) {
      this.traversing = true;
      this.history.go(want - this.histDepth);
    }
  }

  private onPop(depth: number | null): void {
    const d = depth ?? 0;
    this.histDepth = d;
    if (this.traversing) {
      this.traversing = false;
      this.syncHistory();
      return;
    }
    if (d < this.wantedDepth() && !this.backBlocked()) {
      // The user went back: close the top entry only.
      const top = this.stack.at(-1)!;
      this.stack.pop();
      this.snapshot = this.stack.map(publicEntry);
      for (const l of this.listeners) l();
      top.settle(undefined);
      this.notify((o) => o.didPop?.(top, this.stack.at(-1)));
    }
    this.syncHistory();
  }
}
