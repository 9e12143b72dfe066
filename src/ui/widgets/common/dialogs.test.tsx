/*
 * Opens the app's dialogs on a rendered app, taps their buttons as a user would, and checks both
 * the result each one closes with and the pages left on the navigator. The cases go through
 * `context.dialogs`, so the button actions, the navigator and the report flow run together. Cases
 * that send a report script the HTTP reply before tapping "Report Issue", because that tap starts
 * the request, and then follow the outcome dialog that opens over the error dialog.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../../test/render-app';
import { AlertDialogType } from '../../dialogs';

const routes = { '/login': () => <p>Login page</p>, home: () => <p>Home page</p> };
const JSON_TYPE = { 'content-type': 'application/json' };
const errorOptions = { message: 'Sign-in failed', username: 'jdoe', endpoint: '/token', screen: 'Login' };

/**
 * Opens a dialog without awaiting it, since its promise settles only when the dialog closes. The
 * caller gets a getter because the result arrives later: 'pending' means still open, which keeps
 * that apart from a dialog that closed with undefined.
 */
function open<T>(promise: () => Promise<T>) {
  let result: T | 'pending' = 'pending';
  act(() => {
    void promise().then((r) => {
      result = r;
    });
  });
  return () => result;
}

describe('AppDialog', () => {
  it.each([AlertDialogType.SUCCESS, AlertDialogType.ERROR])(
    '%s: one OK button that closes with true, heading always the app name',
    async (type) => {
      const { context } = renderApp(routes);
      const result = open(() =>
        context.dialogs.showAppDialog({
          type,
          title: 'Something else',
          message: 'Saved',
          buttonText: 'OK',
          onPressed: 'close',
        }),
      );
      // The title passed above must not show: `createDialogs` hands on the type, message, button
      // text and action, and drops the title.
      const dialog = screen.getByRole('dialog');
      expect(within(dialog).getByRole('heading', { name: 'Tavrel Vantri' })).toBeInTheDocument();
      expect(within(dialog).queryByText('Something else')).not.toBeInTheDocument();
      await userEvent.click(within(dialog).getByTestId('ok_btn'));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      // 'close' ends in `closeEntry` with true, which is what the awaiting caller receives.
      expect(result()).toBe(true);
    },
  );

  it('CONFIRM: "Cancel" closes with false and never runs the action', async () => {
    const { context } = renderApp(routes);
    let ran = 0;
    const result = open(() =>
      context.dialogs.showAppDialog({
        type: AlertDialogType.CONFIRM,
        message: 'Remove?',
        buttonText: 'Remove',
        onPressed: () => ran++,
      }),
    );
    // A CONFIRM dialog has no "ok_btn", so its buttons are found by their text.
    expect(screen.queryByTestId('ok_btn')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(result()).toBe(false);
    expect(ran).toBe(0);
  });

  it("CONFIRM: the action button runs the opener's action and leaves closing to it", async () => {
    const { context } = renderApp(routes);
    let ran = 0;
    open(() =>
      context.dialogs.showAppDialog({
        type: AlertDialogType.CONFIRM,
        message: 'Remove?',
        buttonText: 'Remove',
        onPressed: () => ran++,
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(ran).toBe(1);
    // `runDialogAction` returns straight after calling a function action, so an opener that passes
    // a function has to close the dialog itself.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('a tap beside the dialog closes it without a result and runs no handler', async () => {
    const { context } = renderApp(routes);
    // 'closeTwice' makes a wrongly run handler visible: it would pop once more after the dialog
    // had closed.
    const result = open(() =>
      context.dialogs.showAppDialog({ type: AlertDialogType.ERROR, message: 'x', onPressed: 'closeTwice' }),
    );
    // The backdrop is looked up by its MUI class, as the test has no role or label to find it by.
    await userEvent.click(document.querySelector('.MuiBackdrop-root') as Element);
    // Undefined rather than 'pending' shows that the promise did settle.
    expect(result()).toBeUndefined();
    expect(screen.getByText('Home page')).toBeVisible();
  });

  it('back-to-login closes the dialog and every page above "/login"', async () => {
    const { context } = renderApp(routes, { initialRoute: '/login' });
    act(() => {
      // Puts a page between "/login" and the dialog, so that going back has more than the dialog
      // to remove.
      void context.navigator.push({ name: 'form', render: () => <p>Form page</p> });
    });
    open(() =>
      context.dialogs.showAppDialog({
        type: AlertDialogType.ERROR,
        message: 'Session Expired. Please re-login',
        onPressed: 'backToLogin',
      }),
    );
    await userEvent.click(screen.getByTestId('ok_btn'));
    expect(screen.getByText('Login page')).toBeVisible();
    // The stack was "/login", form, dialog. The dialog closes itself first, then `popToLogin` pops
    // the form and stops at the existing login entry.
    expect(context.navigator.getEntries().map((e) => e.name)).toEqual(['/login']);
  });
});

describe('a dialog with no text', () => {
  it.each(['', '  '])('says "Something went Wrong" in place of %j, in both kinds', (message) => {
    const { context } = renderApp(routes);
    open(() => context.dialogs.showAppDialog({ type: AlertDialogType.ERROR, message }));
    expect(within(screen.getByRole('dialog')).getByText('Something went Wrong')).toBeInTheDocument();
    // The first dialog is still open when this one opens over it, which is why the text is
    // expected twice below.
    open(() => context.dialogs.showErrorDialog({ ...errorOptions, message }));
    expect(screen.getAllByText('Something went Wrong')).toHaveLength(2);
  });
});

describe('CustomErrorDialog', () => {
  it('"Cancel" closes it with false', async () => {
    const { context } = renderApp(routes);
    const result = open(() => context.dialogs.showErrorDialog(errorOptions));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(result()).toBe(false);
  });

  it('a successful report closes the result and the error dialog', async () => {
    const { context, platform } = renderApp(routes);
    // The body is a JSON text, quotes included, so it decodes to a string and becomes the message
    // of the success dialog.
    platform.http.on(/report-issue$/, { status: 200, headers: JSON_TYPE, body: '"Ticket 9 opened"' });
    const result = open(() => context.dialogs.showErrorDialog(errorOptions));
    await userEvent.click(screen.getByRole('button', { name: 'Report Issue' }));
    expect(await screen.findByText('Ticket 9 opened')).toBeInTheDocument();
    // OK runs 'closeTwice' here: the outcome dialog closes itself, then `pop(true)` closes the
    // error dialog beneath, and so `result` becomes true.
    await userEvent.click(screen.getByTestId('ok_btn'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(result()).toBe(true);
    expect(
      platform.http.requests.filter((r) => r.url.endsWith('/vantri-user-profile/report-issue')),
    ).toHaveLength(1);
    expect(context.loading.isShowing).toBe(false);
  });

  it('a failed report closes only its result dialog, so the user can try again', async () => {
    const { context, platform } = renderApp(routes);
    // A JSON null counts as no reply even with status 200. The outcome is then an error dialog
    // whose action is 'close', so the error dialog beneath stays open.
    platform.http.on(/report-issue$/, { status: 200, headers: JSON_TYPE, body: 'null' });
    open(() => context.dialogs.showErrorDialog(errorOptions));
    await userEvent.click(screen.getByRole('button', { name: 'Report Issue' }));
    await userEvent.click(await screen.findByTestId('ok_btn'));
    expect(screen.getByRole('dialog')).toHaveTextContent('Sign-in failed');
    await userEvent.click(screen.getByRole('button', { name: 'Report Issue' }));
    // One request from each tap; the second is waited for because sending is asynchronous.
    await waitFor(() => expect(platform.http.requests).toHaveLength(2));
  });

  it('a session time-out while reporting returns to the login screen after "OK"', async () => {
    // A refused token with no refresh token held ends the session.
    const { context, platform } = renderApp(routes, { initialRoute: '/login' });
    platform.http.on(/report-issue$/, { status: 401, headers: JSON_TYPE, body: '{"message":"expired"}' });
    act(() => {
      void context.navigator.push({ name: 'form', render: () => <p>Form page</p> });
    });
    open(() => context.dialogs.showErrorDialog(errorOptions));
    await userEvent.click(screen.getByRole('button', { name: 'Report Issue' }));
    expect(await screen.findByText('Session Expired. Please re-login')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('ok_btn'));
    // Four entries were open: "/login", form, error dialog and session dialog. 'backToLogin' has
    // to remove the error dialog as well as the form.
    expect(context.navigator.getEntries().map((e) => e.name)).toEqual(['/login']);
  });
});
