// "Report Issue" of the error dialog: builds the report, sends it and shows how it went.
import { BadRequestException, SessionTimeoutException } from '../../../core/api/custom-exception';
import { Issue, ReportIssue } from '../../../models/report-issue';
import { DateUtil } from '../../../utils/date-util';
import { AlertDialogType, type AppDialogOptions, type ErrorDialogOptions } from '../../dialogs';
import {
  NO_RECORD_MESSAGE,
  SOMETHING_WRONG_MESSAGE,
  sessionExpiredDialog,
} from '../../state/failure-message';

export const REPORTED_MESSAGE = 'Issue has been reported successfully.';

export interface ReportIssueDeps {
  readonly loading: { show(message: string): void; hide(): void };
  reportIssue(json: string): Promise<unknown>;
  appVersion(): string;
  now(): Date;
  showAppDialog(options: AppDialogOptions): Promise<boolean | undefined>;
}

export function buildReport(options: ErrorDialogOptions, version: string, now: Date): ReportIssue {
  return new ReportIssue({
    username: options.username,
    issue: new Issue({ errorCode: options.errorCode ?? '', errorMessage: options.message }),
    endpoint: options.endpoint,
    version,
    subject: `Vantri-${version}-${options.screen}`,
    time: DateUtil.getUTCDateStringFromDate(now),
  });
}

/** What the outcome dialog says for a reply or a failure of the report. */
export function reportOutcome(reply: { value: unknown } | { error: unknown }): AppDialogOptions {
  if ('value' in reply) {
    const value = reply.value;
    if (value === null || value === undefined) {
      return {
        type: AlertDialogType.ERROR,
        message: NO_RECORD_MESSAGE,
        buttonText: 'OK',
        onPressed: 'close',
      };
    }
    return {
      type: AlertDialogType.SUCCESS,
      message: typeof value === 'string' ? value : REPORTED_MESSAGE,
      buttonText: 'OK',
      onPressed: 'closeTwice',
    };
  }
  const error = reply.error;
  if (error instanceof SessionTimeoutException) return sessionExpiredDialog();
  if (error instanceof BadRequestException) {
    return { type: AlertDialogType.ERROR, message: error.toString(), buttonText: 'OK', onPressed: 'close' };
  }
  // Every other failure, including ones the client does not name, ends the same way: the user is never left
  // with the loading dialog.
  return {
    type: AlertDialogType.ERROR,
    message: SOMETHING_WRONG_MESSAGE,
    buttonText: 'OK',
    onPressed: 'close',
  };
}

export async function submitIssueReport(deps: ReportIssueDeps, options: ErrorDialogOptions): Promise<void> {
  deps.loading.show('Reporting Issue...');
  const report = buildReport(options, deps.appVersion(), deps.now());
  let outcome: AppDialogOptions;
  try {
    outcome = reportOutcome({ value: await deps.reportIssue(report.toJson()) });
  } catch (error) {
    outcome = reportOutcome({ error });
  } finally {
    deps.loading.hide();
  }
  await deps.showAppDialog(outcome);
}
