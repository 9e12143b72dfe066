import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Slide from '@mui/material/Slide';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { useRef, useSyncExternalStore } from 'react';
import { AppColors } from '../../theme/colors';
import type { Banners } from './banners';
import type { LoadingOverlay } from './loading-overlay';
import type { SnackBars } from './snack-bars';
import type { Observable } from './store';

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
  return (
    <>
      <LoadingDialog loading={loading} />
      <TopBanner banners={banners} />
      <SnackBarHost snackBars={snackBars} />
    </>
  );
}

function LoadingDialog({ loading }: { loading: LoadingOverlay }) {
  const state = useObservable(loading.state);
  if (!state) return null;
  return (
    <Dialog
      key={state.serial}
      open
      transitionDuration={0}
      aria-labelledby="loading-message"
      slotProps={{ paper: { 'data-testid': 'loading_dialog' } as object }}
    >
      <div role="status" style={{ display: 'flex', alignItems: 'center', gap: 16, padding: 20 }}>
        <Typography
          id="loading-message"
          sx={{ fontFamily: '"TavrelHeadline", sans-serif', fontSize: 24, fontWeight: 400 }}
        >
          {state.message}
        </Typography>
        <CircularProgress aria-label="Loading" color="secondary" />
      </div>
    </Dialog>
  );
}

function TopBanner({ banners }: { banners: Banners }) {
  const banner = useObservable(banners.state);
  const start = useRef<{ x: number; y: number } | null>(null);
  if (!banner) return null;
  return (
    <Slide direction="down" in appear>
      <div
        role="alert"
        data-testid="top_banner"
        onPointerDown={(e) => {
          start.current = { x: e.clientX, y: e.clientY };
        }}
        onPointerUp={(e) => {
          const s = start.current;
          start.current = null;
          // A swipe in any direction sends it away.
          if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 30) banners.dismiss(banner.id);
        }}
        style={{
          position: 'fixed',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 2000,
          padding: '16px 20px',
          background: banner.tone === 'success' ? AppColors.success : AppColors.error,
          color: '#fff',
          fontFamily: '"TavrelHeadline", sans-serif',
          fontSize: 18,
          fontWeight: 700,
          touchAction: 'none',
        }}
      >
        {banner.message}
      </div>
    </Slide>
  );
}

function SnackBarHost({ snackBars }: { snackBars: SnackBars }) {
  const snack = useObservable(snackBars.state);
  return (
    <Snackbar
      key={snack?.id}
      open={snack !== null}
      message={snack?.message}
      autoHideDuration={4000}
      onClose={() => snack && snackBars.dismiss(snack.id)}
    />
  );
}
