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
    // Plain elements, not MUI: the PIN pages belong to the login path, which loads first.
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the field only hides the keyboard
    <main data-testid={testId} onClick={blurOutside} style={{ minHeight: '100%', background: '#FFFFFF' }}>
      {bar}
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          padding: '32px 24px 0',
          textAlign: 'center',
        }}
      >
        <h1 className="plain-text" style={{ ...AppTextStyle.headlineStyle, color: '#141414' }}>
          {heading}
        </h1>
        <p className="plain-text" style={{ ...AppTextStyle.subTitleStyle, color: '#141414' }}>
          {text}
        </p>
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
        <p
          role="status"
          className="plain-text"
          style={{ ...AppTextStyle.titleStyle, color: '#5F5F5F', minHeight: 20 }}
        >
          {state.errorFlag ? error : ''}
        </p>
      </div>
    </main>
  );
}
