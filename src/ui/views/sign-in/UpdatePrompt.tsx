import type { ReactNode } from 'react';
import { lazyPart } from '../../navigation/lazy-page';
import { useScreenContext } from '../../screen-context-react';
import { useViewModel } from '../../state/hooks';
import { type UpdateChoice, UpdatePromptState } from './update-prompt-state';

// Drawn with MUI, so it loads only when there is a new version to offer.
export const UpdateDialog = lazyPart(() =>
  import('./UpdateDialogContent').then((m) => m.UpdateDialogContent),
);

/** Checks for a newer version when the screen it wraps opens; a tap beside the prompt does not close it. */
export function UpdatePrompt({ children }: { children: ReactNode }) {
  const ctx = useScreenContext();
  useViewModel(
    () =>
      new UpdatePromptState(ctx, (offer) =>
        ctx.navigator.showDialog<UpdateChoice>({
          render: () => <UpdateDialog offer={offer} />,
          barrierDismissible: false,
        }),
      ),
  );
  return <>{children}</>;
}
