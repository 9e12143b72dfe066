/*
 * Draws the loading dialog, the banner and the snack bar with MUI from state handed in as props.
 * What is shown is decided outside: a swipe or a time-out only calls back with the id of the item
 * drawn, and the holder ignores an id that is no longer current. The banner alone keeps state of
 * its own, its measured top and the point where a pointer went down.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Slide from '@mui/material/Slide';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';
import { AppColors } from '../../theme/colors';
import type { Banner } from './banners';
import type { LoadingState } from './loading-overlay';
import type { SnackBar } from './snack-bars';

/**
 * The serial as key remounts the dialog on each show. No close handler is passed, so Escape or a
 * click outside leaves it open until the state becomes null.
 */
export function LoadingDialog({ state }: { state: LoadingState }) {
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

// Titles lower than this are in the page's content, which the banner may cover for its few seconds.
const TITLE_ZONE = 160;

/** The bottom of the shown page's app bar and title: the banner starts there, so that it never hides them. */
function belowTitle(doc: Document): number {
  let bottom = 0;
  for (const el of Array.from(doc.querySelectorAll('header, h1'))) {
    // Pages under the top one are not laid out, so only the shown page counts.
    const r = el.getBoundingClientRect();
    // A header from 0 to 56 and a title from 72 to 104.5 give 105; a heading that starts at 300 is
    // skipped.
    if (r.height === 0 || r.top > TITLE_ZONE) continue;
    bottom = Math.max(bottom, r.bottom);
  }
  return Math.ceil(bottom);
}

export function TopBanner({ banner, onDismiss }: { banner: Banner; onDismiss: (id: number) => void }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  // Measured in a layout effect, before the browser paints, so the banner is not first seen at 0.
  useLayoutEffect(() => {
    const doc = box.current?.ownerDocument;
    if (doc) setTop(belowTitle(doc));
  }, []);
  return (
    <Slide direction="down" in appear>
      <div
        ref={box}
        role="alert"
        data-testid="top_banner"
        onPointerDown={(e) => {
          start.current = { x: e.clientX, y: e.clientY };
        }}
        onPointerUp={(e) => {
          // The distance is a straight line: 24 across and 18 down is exactly 30 and keeps the
          // banner, 25 across and 18 down dismisses it.
          const s = start.current;
          start.current = null;
          // A swipe in any direction sends it away.
          if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 30) onDismiss(banner.id);
        }}
        style={{
          position: 'fixed',
          top,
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

/**
 * The 4 seconds are counted here, since the holder of the snack bars has no timer.
 */
export function SnackBarView({ snack, onClose }: { snack: SnackBar; onClose: (id: number) => void }) {
  return (
    <Snackbar
      key={snack.id}
      open
      message={snack.message}
      autoHideDuration={4000}
      onClose={() => onClose(snack.id)}
    />
  );
}
