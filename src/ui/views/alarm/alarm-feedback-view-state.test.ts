/*
 * Drives the alarm feedback view state against a fake signed-in context and checks two results of
 * a submit: what went to the acknowledge endpoint and which dialog followed. Most tests script one
 * http answer, choose a reason, await the submit, then read the recorded requests or dialog calls.
 * The refusal tests rely on the order of the checks before sending: reason, comment, then case
 * identifiers.
 */
import { describe, expect, it } from 'vitest';
import { Alarm, AlarmCase } from '../../../models/alarm-container';
import type { FakeAnswer } from '../../../platform/fake/http';
import type { FakeScreenContext } from '../../../test/fake-screen-context';
import { dialogTexts, json, signedInContext, text, USER } from '../actions/actions-test-kit';
import { AlarmFeedbackViewState, FEEDBACK_SENT, feedbackReasons } from './alarm-feedback-view-state';

/**
 * Written out here instead of imported, so a changed path in the view state fails these tests. It
 * serves both to script the answer and to find the sent requests.
 */
const ACK = '/vantri-alarm/acknowledge-alarm';
const NO_RECORD = 'No record found. Please try again. If the problem persists please contact support.';
const CASE = { caseId: 'CS240001', mailSequenceNo: '3' };

/**
 * The answer has to be registered before a test submits. The alarm type is RFR, so the reason list
 * holds "Unable to Fix" and not "Customer Request".
 */
function open(
  answer?: FakeAnswer,
  alarmCase: Record<string, unknown> = CASE,
  setup = (_: FakeScreenContext) => {},
) {
  const ctx = signedInContext();
  if (answer) ctx.platform.http.on(ACK, answer);
  setup(ctx);
  const vm = new AlarmFeedbackViewState(
    ctx,
    Alarm.fromMap({ alarmType: 'RFR' }),
    AlarmCase.fromMap(alarmCase),
  );
  vm.initState();
  return { ctx, vm };
}

/**
 * Gives the query of the first acknowledgement, or null when none was sent, which is how the
 * refusal tests prove that nothing left the phone.
 */
const query = (ctx: FakeScreenContext) => {
  const url = ctx.platform.http.sentTo(ACK)[0]?.url;
  return url ? Object.fromEntries(new URL(url).searchParams) : null;
};

describe('Alarm Feedback: reasons and refusals', () => {
  // OFF is the special case; RFR and a missing type both fall to the other list. The comparison
  // covers the order too.
  it.each([
    ['OFF', ['Re-stuffing', 'Customer Request', 'False Alarm', 'Others']],
    ['RFR', ['Re-stuffing', 'Unable to Fix', 'False Alarm', 'Others']],
    [undefined, ['Re-stuffing', 'Unable to Fix', 'False Alarm', 'Others']],
  ])('alarm type %j', (type, reasons) => {
    expect(feedbackReasons(type)).toEqual(reasons);
  });

  // A success answer is scripted although it should stay unused: a request that slipped through
  // would then show as a query instead of null.
  it.each([
    ['no reason', null, '', ['Please select reason']],
    ['"Others" without a comment', 'Others', '', ['Enter Comments for selected reason']],
  ])('%s is refused and nothing is sent', async (_name, reason, comment, dialogs) => {
    const { ctx, vm } = open(json({ responseStatus: 'Success' }));
    if (reason) vm.choose(reason);
    vm.comment.text = comment;
    await vm._onSubmit();
    expect([dialogTexts(ctx), query(ctx)]).toEqual([dialogs, null]);
  });

  // A valid reason is chosen first, otherwise the submit would stop at the reason check and never
  // reach the identifiers.
  it.each([
    ['no case id', { mailSequenceNo: '3' }],
    ['no mail sequence number', { caseId: 'CS240001' }],
  ])('a case with %s is refused on the phone with "Something went Wrong"', async (_name, alarmCase) => {
    const { ctx, vm } = open(json({ responseStatus: 'Success' }), alarmCase);
    vm.choose('False Alarm');
    await vm._onSubmit();
    expect([dialogTexts(ctx), query(ctx)]).toEqual([['Something went Wrong'], null]);
  });
});

describe('Alarm Feedback: sending', () => {
  // "door seal torn" goes out as "DOOR SEAL TORN". An empty comment is still sent, as an empty
  // ackMessage. The view state passes four values; shopCode and userId are added below it.
  it.each([
    ['"Others" with a comment', 'Others', 'door seal torn'],
    ['another reason without one', 'Unable to Fix', ''],
  ])('%s is sent, the comment in capitals, the case by id and sequence', async (_name, reason, comment) => {
    const { ctx, vm } = open(json({ responseStatus: 'Success' }));
    vm.choose(reason);
    vm.comment.text = comment;
    await vm._onSubmit();
    expect(query(ctx)).toEqual({
      caseId: 'CS240001',
      ackOption: reason,
      sequenceNo: '3',
      ackMessage: comment.toUpperCase(),
      shopCode: 'CPH01',
      userId: USER,
    });
  });

  // An empty JSON object counts as success while a 204 counts as no record, since only a reply
  // without a body is treated as missing. The portal page has status 200 and is still unreadable.
  // Success carries "closeTwice" to leave the screen as well; the failures carry "close".
  // Comparing the whole call list also proves that a single dialog appeared.
  it.each([
    ['a reply', json({ responseStatus: 'Success' }), 'app', FEEDBACK_SENT, 'closeTwice'],
    ['an empty object', json({}), 'app', FEEDBACK_SENT, 'closeTwice'],
    ['a server fault', json({ message: 'down' }, 500), 'app', 'down', 'close'],
    ['nothing (204)', { status: 204 }, 'app', NO_RECORD, 'close'],
    [
      'an unreadable reply',
      text('{"responseStatus": '),
      'app',
      "The server's answer could not be read.",
      'close',
    ],
    [
      'a portal page',
      { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>Wi-Fi</html>' },
      'app',
      "The server's answer could not be read.",
      'close',
    ],
    [
      'an answer that was lost',
      { fail: 'connection-lost' } as const,
      'app',
      'The server may have received this, but its answer was lost. Check the status before sending it again.',
      'close',
    ],
  ])('%s: %s dialog %j', async (_name, answer, kind, message, onPressed) => {
    const { ctx, vm } = open(answer);
    vm.choose('False Alarm');
    await vm._onSubmit();
    expect(ctx.dialogs.calls).toEqual([{ kind, options: expect.objectContaining({ message, onPressed }) }]);
  });

  // Status 400 takes the refusal path, which opens a dialog of kind "error" with report details
  // instead of the "app" kind used for other failures.
  it('a refusal: the report dialog with the endpoint and "Alarm-Feedback"', async () => {
    const { ctx, vm } = open(text('Case already acknowledged', 400));
    vm.choose('False Alarm');
    await vm._onSubmit();
    expect(ctx.dialogs.calls).toEqual([
      {
        kind: 'error',
        options: {
          title: 'Tavrel Vantri',
          message: 'Case already acknowledged',
          errorCode: '',
          username: USER,
          endpoint: ACK,
          screen: 'Alarm-Feedback',
        },
      },
    ]);
  });

  it('a second tap while the first is on its way sends nothing more', async () => {
    const { ctx, vm } = open(json({ responseStatus: 'Success' }));
    vm.choose('False Alarm');
    // Both calls start in the same turn. The first sets its sending flag before it first awaits,
    // so the second returns at once.
    await Promise.all([vm._onSubmit(), vm._onSubmit()]);
    expect(ctx.platform.http.sentTo(ACK)).toHaveLength(1);
    // The flag is cleared when the reply arrives, so a later submit goes out again and the total
    // becomes two.
    await vm._onSubmit();
    expect(ctx.platform.http.sentTo(ACK)).toHaveLength(2);
  });

  it('reports "ALARM FEEDBACK SCREEN"', () => {
    const { ctx } = open();
    expect(ctx.platform.analytics.screens).toEqual(['ALARM FEEDBACK SCREEN']);
  });
});
