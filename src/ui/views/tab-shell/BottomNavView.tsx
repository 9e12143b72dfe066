import Build from '@mui/icons-material/Build';
import FactCheck from '@mui/icons-material/FactCheck';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import Search from '@mui/icons-material/Search';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { memo, type ReactNode, useRef } from 'react';
import { useLazyPartsLoaded } from '../../navigation/lazy-page';
import { useScreenContext } from '../../screen-context-react';
import { useViewModel } from '../../state/hooks';
import { BottomNavViewState, type TabId } from './bottom-nav-view-state';
import { SearchPage, tabScreens, tabsBuiltWhenLoaded } from './tab-screens';
import { TabShellProvider } from './tab-shell-context';

/**
 * Keyed by TabId, so a new tab id does not compile until it has an icon here.
 */
const icons: Record<TabId, ReactNode> = {
  search: <Search />,
  alarms: <NotificationsActive />,
  pti: <FactCheck />,
  actions: <Build />,
  more: <MoreHoriz />,
};

/**
 * Used twice: as the bar's height and as the bottom inset of each section, so that a screen's
 * scroll area ends where the bar begins.
 */
const BAR_HEIGHT = 64;

// A tab's screen is drawn once when built and then redraws itself; choosing a tab, or a chunk arriving in the
// background, only redraws the bar and shows or hides the sections.
const TabScreen = memo(function TabScreen({ render }: { render: () => ReactNode }) {
  return render();
});

/**
 * What the app fetches around the shell: the first tab (drawn as the shell opens, so the shell is usable once it
 * is in) and the tab screens built as soon as their chunks arrive, which the background fetch takes first.
 */
export const tabShellParts = {
  firstTab: SearchPage,
  builtWhenLoaded: [...tabsBuiltWhenLoaded.values()],
} as const;

/** The tab shell of "/navView": every tab screen is built once and kept alive while the shell is shown. */
export function BottomNavView({
  screens = tabScreens,
}: {
  screens?: Readonly<Record<TabId, () => ReactNode>>;
}) {
  const { session } = useScreenContext();
  const vm = useViewModel(() => new BottomNavViewState(session.userProfile));
  // Tabs built so far; a tab once built stays built. The others wait for their chunk or their first choice.
  const built = useRef(new Set<TabId>());
  useLazyPartsLoaded();
  const current = vm.tabs[vm.selectedIndex];
  if (current) built.current.add(current.id);
  for (const tab of vm.tabs) {
    const part = tabsBuiltWhenLoaded.get(tab.id);
    if (!part || part.isLoaded()) built.current.add(tab.id);
  }
  return (
    <TabShellProvider value={vm}>
      <div data-testid="nav_view" style={{ position: 'absolute', inset: 0 }}>
        {vm.tabs.map((tab, i) => (
          <section
            key={tab.id}
            aria-label={tab.label}
            hidden={i !== vm.selectedIndex}
            style={{ position: 'absolute', inset: `0 0 ${BAR_HEIGHT}px 0`, overflow: 'auto' }}
          >
            {built.current.has(tab.id) ? <TabScreen render={screens[tab.id]} /> : null}
          </section>
        ))}
        <BottomNavigation
          component="nav"
          aria-label="Tabs"
          showLabels
          value={vm.selectedIndex}
          onChange={(_e, index: number) => vm._itemPressed(index)}
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: BAR_HEIGHT,
            borderTop: '1px solid #E0E0E0',
            '& .MuiBottomNavigationAction-root': { color: 'rgba(0,0,0,0.45)', minWidth: 0 },
            '& .MuiBottomNavigationAction-label': { fontSize: 9, color: '#141414' },
            // The theme's primary colour is white, which MUI would give the selected item.
            '& .MuiBottomNavigationAction-root.Mui-selected, & .MuiBottomNavigationAction-label.Mui-selected':
              {
                color: '#00243D',
                fontWeight: 700,
              },
          }}
        >
          {vm.tabs.map((tab) => (
            <BottomNavigationAction
              key={tab.id}
              label={tab.label}
              icon={icons[tab.id]}
              data-testid={`tab_${tab.id}`}
            />
          ))}
        </BottomNavigation>
      </div>
    </TabShellProvider>
  );
}
