/*
 * Checks the two bases of screen state by recording what reaches a subscriber. `Holder` opens the
 * protected `emit` through `put`, so each `put` is one attempted change and the recorded list
 * shows which ones passed. `Vm` registers one release and counts its runs across repeated
 * disposal.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { ViewModel } from './view-model';

class Loading {}
class Failed {
  constructor(readonly message: string) {}
}
class Counted {
  constructor(readonly n: number) {}
  equals(other: unknown) {
    return other instanceof Counted && other.n === this.n;
  }
}
type S = Loading | Failed | Counted;

class Holder extends Bloc<S> {
  put(s: S) {
    this.emit(s);
  }
}

describe('Bloc', () => {
  it('drops a state equal to the current one: same kind, whatever it carries, unless the state compares itself', () => {
    const bloc = new Holder(new Loading());
    const seen: S[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.put(new Loading());
    bloc.put(new Failed('a'));
    bloc.put(new Failed('b'));
    bloc.put(new Counted(1));
    bloc.put(new Counted(1));
    bloc.put(new Counted(2));
    // Failed('b') is dropped because both failures share a prototype, while Counted has `equals`:
    // the second 1 is dropped and 2 passes, so six puts leave three states.
    expect(seen.map((s) => s.constructor.name)).toEqual(['Failed', 'Counted', 'Counted']);
    expect((bloc.state as Counted).n).toBe(2);
  });

  it('emits nothing after close', () => {
    const bloc = new Holder(new Loading());
    const seen: S[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.close();
    bloc.put(new Failed('late'));
    expect(seen).toEqual([]);
    expect(bloc.state).toBeInstanceOf(Loading);
  });
});

describe('ViewModel', () => {
  class Vm extends ViewModel {
    released = 0;
    constructor() {
      super();
      this.onDispose(() => this.released++);
    }
  }

  it('stops redrawing and releases its resources once, at dispose', () => {
    const vm = new Vm();
    let redraws = 0;
    vm.subscribe(() => redraws++);
    vm.redraw();
    vm.dispose();
    // The second call finds the view model unmounted and returns before the releases.
    vm.dispose();
    vm.redraw();
    expect(redraws).toBe(1);
    expect(vm.mounted).toBe(false);
    expect(vm.released).toBe(1);
  });
});
