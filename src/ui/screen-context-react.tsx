/*
 * Hands the screen context and the current navigator entry down the React tree, each through its
 * own provider and hook.
 */
import { createContext, type ReactNode, useContext } from 'react';
import type { NavEntry } from './navigation/navigator';
import type { ScreenContext } from './screen-context';

const Ctx = createContext<ScreenContext | null>(null);
const EntryCtx = createContext<NavEntry | null>(null);

export function ScreenContextProvider({ value, children }: { value: ScreenContext; children: ReactNode }) {
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

export function useScreenContext(): ScreenContext {
  const ctx = useContext(Ctx);
  // The null default shows that no provider is above, so a misplaced component fails here with a
  // clear message.
  if (!ctx) throw new Error('useScreenContext outside ScreenContextProvider');
  return ctx;
}

export function EntryProvider({ entry, children }: { entry: NavEntry; children: ReactNode }) {
  return <EntryCtx.Provider value={entry}>{children}</EntryCtx.Provider>;
}

/** The navigator entry (page, dialog or sheet) this component is drawn in. */
export function useNavEntry(): NavEntry | null {
  // Unlike the screen context, a missing entry is no error: outside an EntryProvider callers get
  // null and must handle it.
  return useContext(EntryCtx);
}
