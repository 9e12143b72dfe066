// "Alarm Feedback": acknowledges one alarm case with a reason and an optional comment.

import { setScreen } from '../../../core/analytics/analytics';
import { BadRequestException, SessionTimeoutException } from '../../../core/api/custom-exception';
import { isNoBody } from '../../../core/api/json-reply';
import type { Alarm, AlarmCase } from '../../../models/alarm-container';
import { AlertDialogType } from '../../dialogs';
import type { NavEntry } from '../../navigation/navigator';
import type { ScreenContext } from '../../screen-context';
import { failureMessage, NO_RECORD_MESSAGE, SOMETHING_WRONG_MESSAGE } from '../../state/failure-message';
import { showErrorMessage, showRefusal, showSessionExpired } from '../../state/request-cubit';
import { TextController } from '../../state/text-controller';
import { TextLimits } from '../../state/text-limits';
import { ViewModel } from '../../state/view-model';

export const ALARM_FEEDBACK_SCREEN = 'ALARM FEEDBACK SCREEN';
export const SELECT_REASON = 'Please select reason';
export const ENTER_COMMENTS = 'Enter Comments for selected reason';
export const FEEDBACK_SENT =
  'Feedback submitted successfully. This will take up to 2 minutes to reflect, please refresh manually to validate.';
/**
 * In this class it only names the endpoint in the refusal report; the request itself goes through
 * `acknowledgeAlarm`.
 */
export const ACKNOWLEDGE_ENDPOINT = '/vantri-alarm/acknowledge-alarm';

/** The reasons offered for an alarm type, in order. */
export function feedbackReasons(alarmType: string | null | undefined): readonly string[] {
  // The comparison is exact, so null, undefined and any type other than "OFF" get the second list.
  // `_onSubmit` compares "Others" literally, so its spelling must stay the same in both lists and
  // there.
  return alarmType === 'OFF'
    ? ['Re-stuffing', 'Customer Request', 'False Alarm', 'Others']
    : ['Re-stuffing', 'Unable to Fix', 'False Alarm', 'Others'];
}

export class AlarmFeedbackViewState extends ViewModel {
  readonly comment = new TextController('', TextLimits.feedbackComment);
  readonly reasons: readonly string[];
  reason: string | null = null;
  /** True while an acknowledgement is on its way: a second one would acknowledge the case twice. */
  sending = false;

  constructor(
    private readonly ctx: ScreenContext,
    readonly alarm: Alarm,
    readonly alarmCase: AlarmCase,
    private readonly entry: NavEntry | null = null,
  ) {
    super();
    this.reasons = feedbackReasons(alarm.alarmType);
  }

  override initState(): void {
    setScreen(this.ctx.platform, ALARM_FEEDBACK_SCREEN);
  }

  choose(reason: string): void {
    this.reason = reason;
    this.redraw();
  }

  async _onSubmit(): Promise<void> {
    if (this.sending) return;
    const { logger } = this.ctx.platform;
    if (this.reason === null) {
      logger.log(SELECT_REASON);
      await showErrorMessage(this.ctx, SELECT_REASON);
      return;
    }
    const comment = this.comment.text.toUpperCase();
    if (this.reason === 'Others' && comment === '') {
      await showErrorMessage(this.ctx, ENTER_COMMENTS);
      return;
    }
    const { caseId, mailSequenceNo } = this.alarmCase;
    // The acknowledgement names the case by both; without them the back end could not tell which one.
    if (!caseId || !mailSequenceNo) {
      logger.log('case without caseId or mailSequenceNo');
      await showErrorMessage(this.ctx, SOMETHING_WRONG_MESSAGE);
      return;
    }
    this.sending = true;
    this.redraw();
    let reply: unknown;
    try {
      reply = await this.ctx.api().acknowledgeAlarm(caseId, this.reason, comment, mailSequenceNo);
    } catch (error) {
      this.sending = false;
      if (this.mounted) await this.onFailure(error);
      return;
    }
    this.sending = false;
    if (!this.mounted) return;
    this.redraw();
    // No answer at all is no record; any JSON the service answered, an empty object included, is its success
    // (the client has refused anything else as unreadable).
    if (isNoBody(reply)) {
      await showErrorMessage(this.ctx, NO_RECORD_MESSAGE);
    } else {
      // "OK" closes the dialog and this screen.
      await this.ctx.dialogs.showAppDialog({
        type: AlertDialogType.SUCCESS,
        message: FEEDBACK_SENT,
        buttonText: 'OK',
        onPressed: 'closeTwice',
      });
    }
  }

  private async onFailure(error: unknown): Promise<void> {
    this.redraw();
    if (error instanceof SessionTimeoutException) {
      await showSessionExpired(this.ctx);
    } else if (error instanceof BadRequestException) {
      await showRefusal(this.ctx, error, ACKNOWLEDGE_ENDPOINT, 'Alarm-Feedback');
    } else {
      this.ctx.platform.logger.log('acknowledgement failed', String(error));
      // A server fault, a lost answer or an unreadable one, for what it is.
      await showErrorMessage(this.ctx, failureMessage(error));
    }
  }

  /**
   * With an entry, exactly this screen is closed; without one, the navigator pops.
   */
  closeScreen(): void {
    if (this.entry) this.ctx.navigator.close(this.entry);
    else this.ctx.navigator.pop();
  }
}
