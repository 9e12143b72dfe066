/*
 * Runs `submitIssueReport` against hand-written dependencies that log each call, so both the order
 * of the steps and the content of the report and outcome dialog can be checked. The first case
 * looks at the JSON sent; the table then feeds in replies and rejections and expects the matching
 * message and button action. No app is rendered: the action is compared as a value and is not
 * carried out.
 */
import { describe, expect, it } from 'vitest';
import {
  BadRequestException,
  FetchDataException,
  SessionTimeoutException,
  UnauthorisedException,
} from '../../../core/api/custom-exception';
import { decodeJson } from '../../../models/json';
import { AlertDialogType, type AppDialogOptions } from '../../dialogs';
import { submitIssueReport } from './report-issue';

const options = {
  message: 'Invalid credentials',
  errorCode: '',
  username: 'jdoe',
  endpoint: '/vantri-user-profile/user-profile',
  screen: 'Login',
};

/**
 * Submits one report whose request answers with `reply`, which may also reject. `steps` records
 * the calls in order, `sent` the JSON bodies and `outcome` the options of the last dialog.
 */
function run(reply: () => Promise<unknown>) {
  const steps: string[] = [];
  const sent: string[] = [];
  let outcome: AppDialogOptions | undefined;
  const done = submitIssueReport(
    {
      loading: { show: (m) => steps.push(`show ${m}`), hide: () => steps.push('hide') },
      reportIssue: (json) => {
        sent.push(json);
        steps.push('send');
        return reply();
      },
      appVersion: () => '1.4.0',
      // A fixed instant makes the time in the report predictable: 08:05:09Z must come out as
      // "2026-03-01 08:05:09" whatever the time zone of the machine.
      now: () => new Date('2026-03-01T08:05:09Z'),
      showAppDialog: async (o) => {
        steps.push('dialog');
        outcome = o;
        return true;
      },
    },
    options,
  );
  // `outcome` is read only once the submit has finished, because it is set when the dialog is
  // shown, the last step.
  return done.then(() => ({ steps, sent, outcome }));
}

describe('issue report', () => {
  it('sends the report built at the tap, with the subject from version and screen tag and the UTC time', async () => {
    const { sent, steps } = await run(async () => 'Ticket 42 created');
    expect(steps).toEqual(['show Reporting Issue...', 'send', 'hide', 'dialog']);
    // The body is decoded before comparing, so the order of the JSON keys does not matter.
    expect(decodeJson(sent[0]!)).toEqual({
      username: 'jdoe',
      issue: { errorCode: '', errorMessage: 'Invalid credentials' },
      endpoint: '/vantri-user-profile/user-profile',
      version: '1.4.0',
      subject: 'Vantri-1.4.0-Login',
      time: '2026-03-01 08:05:09',
    });
  });

  it.each([
    [
      'a text reply',
      async () => 'Ticket 42 created',
      AlertDialogType.SUCCESS,
      'Ticket 42 created',
      'closeTwice',
    ],
    [
      'a reply that is not a text',
      async () => ({ id: 7 }),
      AlertDialogType.SUCCESS,
      'Issue has been reported successfully.',
      'closeTwice',
    ],
    [
      'no reply',
      async () => null,
      AlertDialogType.ERROR,
      'No record found. Please try again. If the problem persists please contact support.',
      'close',
    ],
    [
      'a session time-out',
      () => Promise.reject(new SessionTimeoutException('')),
      AlertDialogType.ERROR,
      'Session Expired. Please re-login',
      'backToLogin',
    ],
    [
      'a bad request',
      () => Promise.reject(new BadRequestException('Bad subject')),
      AlertDialogType.ERROR,
      'Bad subject',
      'close',
    ],
    [
      'a fetch failure',
      () => Promise.reject(new FetchDataException('x')),
      AlertDialogType.ERROR,
      'Something went Wrong',
      'close',
    ],
    [
      'an unauthorised reply',
      () => Promise.reject(new UnauthorisedException('x')),
      AlertDialogType.ERROR,
      'Something went Wrong',
      'close',
    ],
    [
      'a failure of no known kind',
      () => Promise.reject(new TypeError('boom')),
      AlertDialogType.ERROR,
      'Something went Wrong',
      'close',
    ],
  ])(
    '%s: hides the loading dialog first, then shows the outcome',
    async (_name, reply, type, message, action) => {
      const { steps, outcome } = await run(reply);
      // Holds for rejected replies too: the `finally` in `submitIssueReport` hides the loading
      // dialog before the outcome is shown, so the two never overlap.
      expect(steps.slice(-2)).toEqual(['hide', 'dialog']);
      expect(outcome).toMatchObject({ type, message, buttonText: 'OK', onPressed: action });
    },
  );
});
