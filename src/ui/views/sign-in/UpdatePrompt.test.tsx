/*
 * Opens the update dialog through the navigator, as the update prompt does, and checks what it
 * shows and which choice it returns. Both tests go through show(), whose returned function reads
 * the result at the time it is called.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../../test/render-app';
import { UpdateDialog } from './UpdatePrompt';
import type { UpdateChoice, UpdateOffer } from './update-prompt-state';

const offer: UpdateOffer = {
  appName: 'Tavrel Vantri',
  installedVersion: '1.2.0',
  storeVersion: '1.3.0',
  releaseNotes: '<b>Faster</b> sign-in',
  required: false,
};

/**
 * Returns a getter and not the value, because the choice arrives only when the dialog closes.
 */
function show(o: UpdateOffer) {
  const { context } = renderApp({ home: () => null });
  // 'open' is kept apart from undefined, which the dialog may also yield as a result, so a test
  // can tell a dialog still open from one closed without a choice.
  let choice: UpdateChoice | undefined | 'open' = 'open';
  act(() => {
    void context.navigator
      .showDialog<UpdateChoice>({ render: () => <UpdateDialog offer={o} />, barrierDismissible: false })
      .then((c) => {
        choice = c;
      });
  });
  return () => choice;
}

describe('the update dialog', () => {
  it('names both versions, shows the release notes as text, and Escape does not close it', async () => {
    const choice = show(offer);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Update App?')).toBeInTheDocument();
    expect(
      within(dialog).getByText(
        'A new version of Tavrel Vantri is available! Version 1.3.0 is now available-you have 1.2.0.',
      ),
    ).toBeInTheDocument();
    expect(within(dialog).getByText('<b>Faster</b> sign-in')).toBeInTheDocument();
    // Escape must leave the dialog in place, so that it closes only with an explicit choice; the
    // click on "LATER" then shows that it still works.
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'LATER' }));
    expect(choice()).toBe('later');
  });

  it('below the minimum version offers only "UPDATE NOW"', () => {
    show({ ...offer, required: true });
    // Comparing the full list of buttons also proves that "IGNORE" and "LATER" are absent.
    const buttons = within(screen.getByRole('dialog')).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['UPDATE NOW']);
  });
});
