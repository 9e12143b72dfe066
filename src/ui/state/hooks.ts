import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';
import type { ViewModel } from './view-model';

/** Creates the screen's state object once, redraws on its `redraw`, and disposes it on unmount. */
export function useViewModel<T extends ViewModel>(create: () => T): T {
  const [vm] = useState(create);
  useSyncExternalStore(vm.subscribe, vm.getVersion, vm.getVersion);
  useEffect(() => {
    void vm.initState();
    return () => vm.dispose();
  }, [vm]);
  return vm;
}

export function useBlocState<S>(bloc: Bloc<S>): S {
  const subscribe = useCallback((cb: () => void) => bloc.subscribe(() => cb()), [bloc]);
  return useSyncExternalStore(
    subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}

/** Calls `listener` for each new state, after the render that shows it has been committed. */
export function useBlocListener<S>(bloc: Bloc<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  const queue = useRef<S[]>([]);
  const [tick, setTick] = useState(0);
  useEffect(
    () =>
      bloc.subscribe((state) => {
        queue.current.push(state);
        setTick((t) => t + 1);
      }),
    [bloc],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per queued tick
  useEffect(() => {
    for (const state of queue.current.splice(0)) latest.current(state);
  }, [tick]);
}

/** Redraws a part drawn outside its screen (a sheet) whenever the screen's state object redraws. */
export function useRedraws(vm: ViewModel): void {
  useSyncExternalStore(vm.subscribe, vm.getVersion, vm.getVersion);
}
