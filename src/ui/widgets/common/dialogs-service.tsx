import type { AppDialogOptions, Dialogs, ErrorDialogOptions, PlainAlertOptions } from '../../dialogs';
import { lazyPart } from '../../navigation/lazy-page';
import type { Navigator } from '../../navigation/navigator';
import { shownText } from '../../state/failure-message';
import { type ReportIssueDeps, submitIssueReport } from './report-issue';

// Drawn with MUI, so each loads the first time it opens; the login page opens none of them at once.
const AppDialog = lazyPart(() => import('./AppDialog').then((m) => m.AppDialog));
const CustomErrorDialog = lazyPart(() => import('./CustomErrorDialog').then((m) => m.CustomErrorDialog));
const PlainAlertDialog = lazyPart(() => import('./PlainAlertDialog').then((m) => m.PlainAlertDialog));

/** The app's dialogs on the navigator: each awaited for the result it closes with. */
export function createDialogs(navigator: Navigator, report: Omit<ReportIssueDeps, 'showAppDialog'>): Dialogs {
  const showAppDialog = (options: AppDialogOptions) =>
    navigator.showDialog<boolean>({
      render: () => (
        <AppDialog
          type={options.type}
          message={shownText(options.message)}
          buttonText={options.buttonText ?? 'OK'}
          onPressed={options.onPressed ?? 'close'}
        />
      ),
    });
  const showErrorDialog = (options: ErrorDialogOptions) =>
    navigator.showDialog<boolean>({
      render: () => (
        <CustomErrorDialog
          message={shownText(options.message)}
          onReport={() => void submitIssueReport({ ...report, showAppDialog }, options)}
        />
      ),
    });
  const showPlainAlert = <T extends string>(options: PlainAlertOptions<T>) =>
    navigator.showDialog<T>({ render: () => <PlainAlertDialog {...options} /> });
  return { showAppDialog, showErrorDialog, showPlainAlert };
}
