import { createContext, useContext } from 'react';
import type { ActionsTabHandle } from './bottom-nav-view-state';

export interface TabShell {
  registerActionsTab(handle: ActionsTabHandle): () => void;
}

const Ctx = createContext<TabShell | null>(null);

export const TabShellProvider = Ctx.Provider;

/** The tab shell around a tab screen, or null outside one. */
export function useTabShell(): TabShell | null {
  return useContext(Ctx);
}
