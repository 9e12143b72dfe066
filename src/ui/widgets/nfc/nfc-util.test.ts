/*
 * Drives NfcUtil.readNfcText against a fake screen context and checks what each ending leaves
 * behind: the answer, the sheet on the navigator, the reader session and the timers. Time moves
 * only when a test advances the fake clock, so the 60-second limit and the 100 ms pause between
 * sessions are checked to the millisecond. Most tests go through startRead, which opens a read and
 * hands back its still pending outcome; the test then presents a tag, fails the stream, cancels or
 * lets time pass before awaiting it.
 */
import type { NfcTag } from '../../../platform/nfc-reader';
import { type FakeScreenContext, fakeScreenContext } from '../../../test/fake-screen-context';
import { NfcUtil } from './nfc-util';

const UNIT = 'CU300030D41W2405';

/**
 * Builds a tag whose single record decodes to the given value: status 0x02 announces a two-byte
 * language, "en" fills it, and the value starts at index 3. The 16 characters of UNIT thus make a
 * 19-byte payload.
 */
function textTag(value: string, handle = 'tag-1'): NfcTag {
  const payload = Uint8Array.from([0x02, ...new TextEncoder().encode(`en${value}`)]);
  return {
    handle,
    ndef: { cachedMessage: { records: [{ typeNameFormat: 1, type: Uint8Array.of(0x54), payload }] } },
  };
}

const sheets = (ctx: FakeScreenContext) => ctx.navigator.getEntries().filter((e) => e.kind === 'sheet');

/** Starts a read and lets its session start; the answer is captured as an outcome. */
async function startRead(ctx: FakeScreenContext) {
  const util = new NfcUtil(ctx, () => null);
  // Both handlers are attached at once, so a rejection that comes while the clock is being
  // advanced is already handled. Success and failure become different objects, which lets one
  // table compare either with toEqual.
  const outcome = util.readNfcText('Bring the phone close.', 'Please Scan a DRY device').then(
    (text) => ({ text }),
    (error: Error) => ({ error: error.message }),
  );
  // Advancing by zero lets the promise steps before the session start run without using up any of
  // the 60 seconds.
  await ctx.platform.clock.advance(0);
  // The outcome travels inside an object because an async function that returned the bare promise
  // would wait for it, and the read would never be handed over unfinished.
  return { util, outcome };
}

describe('each way a read ends', () => {
  // Each row gives a way to end the read and the outcome expected from it. A time-out and a cancel
  // both resolve with undefined; only the stream error rejects.
  it.each<[string, (ctx: FakeScreenContext, util: NfcUtil) => Promise<void>, object]>([
    [
      'a tag with a text record',
      async (ctx) => void ctx.platform.nfcReader.present(textTag(UNIT)),
      { text: UNIT },
    ],
    [
      'a tag without NDEF',
      async (ctx) => void ctx.platform.nfcReader.present({ handle: 'x', ndef: null }),
      { text: 'No text record found on NFC tag' },
    ],
    ['60 seconds without a tag', (ctx) => ctx.platform.clock.advance(60_000), { text: undefined }],
    [
      'a stream error',
      async (ctx) => void ctx.platform.nfcReader.failStream(new Error('tag lost')),
      { error: 'NFC Text Record operation failed: NFC text stream error: tag lost' },
    ],
    [
      'the read ended by a newer read or the screen',
      async (_ctx, util) => util.cancel(),
      { text: undefined },
    ],
  ])('%s: its answer, the sheet closed, the session stopped', async (_name, end, expected) => {
    const ctx = fakeScreenContext();
    const { util, outcome } = await startRead(ctx);
    // The open sheet and running session are confirmed first; otherwise the checks after the
    // ending would also pass for a read that never began.
    expect(sheets(ctx)).toHaveLength(1);
    expect(ctx.platform.nfcReader.running).toBe(true);
    expect(ctx.platform.nfcReader.calls).toContain('start iso14443,iso15693,iso18092');
    await end(ctx, util);
    await ctx.platform.clock.advance(0);
    expect(await outcome).toEqual(expected);
    expect(sheets(ctx)).toHaveLength(0);
    expect(ctx.platform.nfcReader.running).toBe(false);
    // An answer before the limit must also clear the 60-second timer, or it would still be pending
    // here.
    expect(ctx.platform.clock.pendingTimers).toBe(0);
  });

  it('waits 60 seconds for a tag, not a moment less', async () => {
    const ctx = fakeScreenContext();
    const { outcome } = await startRead(ctx);
    await ctx.platform.clock.advance(59_999);
    expect(ctx.platform.nfcReader.running).toBe(true);
    expect(sheets(ctx)).toHaveLength(1);
    await ctx.platform.clock.advance(1);
    expect(await outcome).toEqual({ text: undefined });
    expect(ctx.platform.nfcReader.running).toBe(false);
  });

  it('answers once: a second tag and the time-out change nothing', async () => {
    const ctx = fakeScreenContext();
    const reader = ctx.platform.nfcReader;
    const { outcome } = await startRead(ctx);
    reader.present(textTag('FIRST'));
    // The second tag arrives in the same synchronous run, before the first answer has reached its
    // awaiting code, so the read must ignore it by its own state.
    reader.present(textTag('SECOND'));
    await ctx.platform.clock.advance(60_000);
    expect(await outcome).toEqual({ text: 'FIRST' });
  });

  it.each([
    ['Go to Settings', 'settings', 1],
    ['Cancel', 'cancel', 0],
  ])('NFC unavailable, "%s": the dialog, no sheet, no session, nothing', async (_name, choice, opened) => {
    const ctx = fakeScreenContext();
    ctx.platform.nfcReader.available = false;
    // The answer is queued before the read starts, since the dialog takes it as soon as it is
    // shown.
    ctx.dialogs.answers.push(choice);
    const { outcome } = await startRead(ctx);
    expect(await outcome).toEqual({ text: undefined });
    expect(ctx.dialogs.calls[0]?.options).toMatchObject({
      title: 'NFC Not Available',
      message:
        'NFC is not available on this device or is disabled. Please enable NFC in your device settings.',
    });
    expect(ctx.platform.nfcReader.settingsOpened).toBe(opened);
    expect(sheets(ctx)).toHaveLength(0);
    // The availability check is the only call recorded, so no session was started or stopped on
    // this path.
    expect(ctx.platform.nfcReader.calls).toEqual(['isAvailable']);
  });

  it('a browser that cannot open the settings says where NFC is switched on', async () => {
    const ctx = fakeScreenContext();
    ctx.platform.nfcReader.available = false;
    ctx.platform.nfcReader.canOpenSettings = false;
    ctx.dialogs.answers.push('settings');
    const { outcome } = await startRead(ctx);
    expect(await outcome).toEqual({ text: undefined });
    // Choosing settings brings up a second dialog after the first, and the read still ends with
    // undefined.
    expect(ctx.dialogs.calls.map((c) => c.options.message)).toEqual([
      'NFC is not available on this device or is disabled. Please enable NFC in your device settings.',
      "This app cannot open the phone's settings itself. Switch NFC on under Settings > Connected devices > " +
        'Connection preferences > NFC, and allow NFC for this app in Chrome (Site settings > NFC devices).',
    ]);
  });

  it('a session that fails to start leaves the read waiting for its time-out', async () => {
    const ctx = fakeScreenContext();
    ctx.platform.nfcReader.startFailure = new Error('busy');
    const { outcome } = await startRead(ctx);
    // The failed start is logged, not thrown: the outcome stays pending until the full 60 seconds
    // have passed, and the sheet goes with it.
    expect(ctx.platform.logger.lines).toContain('Error starting NFC session: busy');
    await ctx.platform.clock.advance(60_000);
    expect(await outcome).toEqual({ text: undefined });
    expect(sheets(ctx)).toHaveLength(0);
  });

  it('"Cancel" closes only the sheet: a tag presented afterwards still answers', async () => {
    const ctx = fakeScreenContext();
    const { outcome } = await startRead(ctx);
    const sheet = sheets(ctx)[0];
    if (sheet) ctx.navigator.close(sheet);
    // 30 seconds is within the 60-second limit, so the session must still be running although its
    // sheet is gone.
    await ctx.platform.clock.advance(30_000);
    expect(ctx.platform.nfcReader.running).toBe(true);
    ctx.platform.nfcReader.present(textTag(UNIT));
    expect(await outcome).toEqual({ text: UNIT });
    // The sheet was already closed by hand, so the answer must not close the entry beneath it.
    expect(ctx.navigator.getEntries()).toHaveLength(1);
  });

  it('an earlier session is stopped, and the new one starts 100 ms later', async () => {
    const ctx = fakeScreenContext();
    const reader = ctx.platform.nfcReader;
    // A session started directly on the reader stands in for an earlier one, which forces the read
    // to stop it and pause before starting its own.
    await reader.startSession({ pollingKinds: [], onDiscovered: () => {}, onError: () => {} });
    const util = new NfcUtil(ctx, () => null);
    void util.readNfcText('m', 't');
    await ctx.platform.clock.advance(99);
    expect(reader.calls.at(-1)).toBe('stop');
    await ctx.platform.clock.advance(1);
    expect(reader.calls.at(-1)).toBe('start iso14443,iso15693,iso18092');
  });

  it('a read ended during the 100 ms wait leaves no session running', async () => {
    const ctx = fakeScreenContext();
    const reader = ctx.platform.nfcReader;
    await reader.startSession({ pollingKinds: [], onDiscovered: () => {}, onError: () => {} });
    const util = new NfcUtil(ctx, () => null);
    const answer = util.readNfcText('m', 't');
    await ctx.platform.clock.advance(50);
    util.cancel();
    // 50 ms plus 100 ms goes past the moment the delayed start was due, so a start that ignored
    // the cancel would show up as a running session.
    await ctx.platform.clock.advance(100);
    expect(await answer).toBeUndefined();
    expect(reader.running).toBe(false);
  });
});
