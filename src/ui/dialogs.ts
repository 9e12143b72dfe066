// The message dialogs that screens open; screens' state objects reach them through the screen context.
export const AlertDialogType = {
  SUCCESS: 'SUCCESS',
  ERROR: 'ERROR',
  WARNING: 'WARNING',
  CONFIRM: 'CONFIRM',
  CANCEL: 'CANCEL',
  INFO: 'INFO',
} as const;
export type AlertDialogType = (typeof AlertDialogType)[keyof typeof AlertDialogType];

export function alertDialogTypeText(type: AlertDialogType): string {
  return `AlertDialogType.${type}`;
}

export const DIALOG_TITLE = 'Tavrel Vantri';

/**
 * What the action button does: one of the shared handlers (each closes with true), or the opener's own.
 * - close: closes the dialog;
 * - closeTwice: closes the dialog and then the entry beneath it;
 * - backToLogin: closes the dialog, then everything above "/login".
 */
export type DialogAction = 'close' | 'closeTwice' | 'backToLogin' | (() => void);

export interface AppDialogOptions {
  type: AlertDialogType;
  message: string;
  title?: string;
  buttonText?: string;
  onPressed?: DialogAction;
}

export interface ErrorDialogOptions {
  message: string;
  errorCode?: string;
  username: string;
  endpoint: string;
  screen: string;
  title?: string;
}

/** A plain alert dialog (logout confirmation, notices): a title, a text and its own buttons. */
export interface PlainAlertOptions<T extends string> {
  title: string;
  message: string;
  buttons: readonly { label: string; value: T; tone?: 'grey' | 'red' | 'default' }[];
}

export interface Dialogs {
  /** Resolves with true or false from the buttons, or undefined after a tap beside it. */
  showAppDialog(options: AppDialogOptions): Promise<boolean | undefined>;
  showErrorDialog(options: ErrorDialogOptions): Promise<boolean | undefined>;
  /** Resolves with the value of the button pressed, or undefined after a tap beside it. */
  showPlainAlert<T extends string>(options: PlainAlertOptions<T>): Promise<T | undefined>;
}
