// A screen kept in a chunk of its own and loaded the first time it is drawn, so the login page carries none of it.
import { type ComponentType, lazy, Suspense } from 'react';

/** Until the chunk arrives the page is plain white, as every page's background is, so nothing flashes. */
function Pending() {
  return <div data-testid="page-loading" style={{ minHeight: '100%', background: '#fff' }} />;
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen at module level, never in render.
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<Pending />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
