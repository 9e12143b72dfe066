import Box from '@mui/material/Box';
import type { MouseEvent, ReactNode } from 'react';

// Tapping anywhere beside the PIN field puts the keyboard away.
function blurOutside(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element;
  if (target.tagName === 'INPUT') return;
  const active = event.currentTarget.ownerDocument.activeElement as HTMLElement | null;
  active?.blur?.();
}

/** The page of both PIN screens: white, its bar on top, and a tap beside the field hides the keyboard. */
export function PinPage({ bar, children, testId }: { bar: ReactNode; children: ReactNode; testId: string }) {
  return (
    <Box
      component="main"
      data-testid={testId}
      onClick={blurOutside}
      sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}
    >
      {bar}
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          px: 3,
          pt: 4,
          textAlign: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
