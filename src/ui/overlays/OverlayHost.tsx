import { useSyncExternalStore } from 'react';
import { lazyPart, PartBoundary } from '../navigation/lazy-page';
import type { Banners } from './banners';
import type { LoadingOverlay } from './loading-overlay';
import type { SnackBars } from './snack-bars';
import type { Observable } from './store';

// Drawn with MUI, so each loads the first time it is shown; the login page shows none of them at once.
const LoadingDialog = lazyPart(() => import('./OverlayViews').then((m) => m.LoadingDialog));
const TopBanner = lazyPart(() => import('./OverlayViews').then((m) => m.TopBanner));
const SnackBarView = lazyPart(() => import('./OverlayViews').then((m) => m.SnackBarView));

function useObservable<T>(o: Observable<T>): T {
  return useSyncExternalStore(o.subscribe, o.get, o.get);
}

/** The global overlays: loading dialog, top banner and snack bar. None of them is a navigator entry. */
export function OverlayHost({
  loading,
  banners,
  snackBars,
}: {
  loading: LoadingOverlay;
  banners: Banners;
  snackBars: SnackBars;
}) {
  const loadingState = useObservable(loading.state);
  const banner = useObservable(banners.state);
  const snack = useObservable(snackBars.state);
  return (
    <>
      {loadingState && (
        <PartBoundary>
          <LoadingDialog state={loadingState} />
        </PartBoundary>
      )}
      {banner && (
        <PartBoundary>
          <TopBanner banner={banner} onDismiss={(id) => banners.dismiss(id)} />
        </PartBoundary>
      )}
      {snack && (
        <PartBoundary>
          <SnackBarView key={snack.id} snack={snack} onClose={(id) => snackBars.dismiss(id)} />
        </PartBoundary>
      )}
    </>
  );
}
