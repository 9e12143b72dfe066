import type { AppDialogOptions, Dialogs, ErrorDialogOptions, PlainAlertOptions } from '../../dialogs';
import type { Navigator } from '../../navigation/navigator';
import { AppDialog } from './AppDialog';
import { CustomErrorDialog } from './CustomErrorDialog';
import { PlainAlertDialog } from './PlainAlertDialog';
import { type ReportIssueDeps, submitIssueReport } from './report-issue';

/** The app's dialogs on the navigator: each awaited for the result it closes with. */
export function createDialogs(navigator: Navigator, report: Omit<ReportIssueDeps, 'showAppDialog'>): Dialogs {
  const showAppDialog = (options: AppDialogOptions) =>
    navigator.showDialog<boolean>({
      render: () => (
        <AppDialog
          type={options.type}
          message={options.message}
          buttonText={options.buttonText ?? 'OK'}
          onPressed={options.onPressed ?? 'close'}
        />
      ),
    });
  const showErrorDialog = (options: ErrorDialogOptions) =>
    navigator.showDialog<boolean>({
      render: () => (
        <CustomErrorDialog
          message={options.message}
          onReport={() => void submitIssueReport({ ...report, showAppDialog }, options)}
        />
      ),
    });
  const showPlainAlert = <T extends string>(options: PlainAlertOptions<T>) =>
    navigator.showDialog<T>({ render: () => <PlainAlertDialog {...options} /> });
  return { showAppDialog, showErrorDialog, showPlainAlert };
}
