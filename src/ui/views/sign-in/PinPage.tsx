import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { MouseEvent, ReactNode } from 'react';
import { AppTextStyle } from '../../../theme/text-styles';
import type { TextController } from '../../state/text-controller';
import { PinField, type PinSignal } from '../../widgets/common/PinField';

// Tapping anywhere beside the PIN field puts the keyboard away.
function blurOutside(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element;
  if (target.tagName === 'INPUT') return;
  const active = event.currentTarget.ownerDocument.activeElement as HTMLElement | null;
  active?.blur?.();
}

/** What both PIN screens' state objects give their PIN field. */
export interface PinEntryState {
  readonly pinController: TextController;
  readonly errorFlag: boolean;
  readonly errorAnimation: PinSignal;
  readonly focusRequests: PinSignal;
  onChanged?(text: string): void;
  onCompleted(text: string): void;
}

/**
 * The page of both PIN screens: white, its bar on top, a heading, a line of text, the PIN field and a status
 * line that shows `error` while the state flags one. A tap beside the field hides the keyboard.
 */
export function PinPage({
  bar,
  testId,
  heading,
  text,
  error,
  state,
}: {
  bar: ReactNode;
  testId: string;
  heading: string;
  text: string;
  error: string;
  state: PinEntryState;
}) {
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
        <Typography component="h1" sx={{ ...AppTextStyle.headlineStyle, color: '#141414' }}>
          {heading}
        </Typography>
        <Typography sx={{ ...AppTextStyle.subTitleStyle, color: '#141414' }}>{text}</Typography>
        <PinField
          controller={state.pinController}
          label="PIN code"
          onChanged={state.onChanged ? (t) => state.onChanged?.(t) : undefined}
          onCompleted={(t) => state.onCompleted(t)}
          hasError={state.errorFlag}
          errorAnimation={state.errorAnimation}
          focusRequests={state.focusRequests}
          autoFocus
          testId="pin_field"
        />
        <Typography role="status" sx={{ ...AppTextStyle.titleStyle, color: '#5F5F5F', minHeight: 20 }}>
          {state.errorFlag ? error : ''}
        </Typography>
      </Box>
    </Box>
  );
}
