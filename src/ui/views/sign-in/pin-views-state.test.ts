/*
 * Drives the PIN set-up and PIN check view states directly, without rendering, against a fake
 * screen context whose navigator, store, clock, logger and biometrics can be inspected. Each of
 * the two helpers pushes a page entry first, so tests can tell from the navigator's entries
 * whether a page was opened or closed. Time moves only through the fake clock: advancing by 0 lets
 * pending store writes settle, and advancing by 500 fires the biometric probe's timer.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreenContext } from '../../../test/fake-screen-context';
import { PIN_CHECK_MISMATCH, PinCheckViewState } from './pin-check-view-state';
import { PinCodeViewState } from './pin-code-view-state';

const routes = { '/login': () => null, '/navView': () => null };

/**
 * Builds a set-up screen already on top of the login route, so the entries start as /login,
 * PinCodeView. The focus count is returned as a function because a plain number would be copied at
 * 0 and never change.
 */
function pinCode() {
  const ctx = fakeScreenContext({ routes });
  void ctx.navigator.push({ name: 'PinCodeView', render: () => null });
  const vm = new PinCodeViewState(ctx, 'tech.debug01', 'Secret-12345');
  vm.initState();
  let focus = 0;
  vm.focusRequests.subscribe(() => focus++);
  const names = () => ctx.navigator.getEntries().map((e) => e.name);
  return { ctx, vm, names, focus: () => focus };
}

describe('PIN set-up', () => {
  it('asks twice, then stores "pin", "vantriu" and "vantrip" in that order and opens "/navView" at once', async () => {
    const { ctx, vm, names } = pinCode();
    const writes: [string, string][] = [];
    const store = ctx.platform.protectedStore;
    // Bound before the replacement below, so the recording wrapper can still reach the real set
    // with its own this instead of calling itself.
    const set = store.set.bind(store);
    store.set = (key, value) => {
      writes.push([key, value]);
      return set(key, value);
    };
    expect(ctx.platform.analytics.screens).toEqual(['PIN CODE SCREEN']);
    expect(vm.heading).toBe('PIN code');
    vm.onCompleted('123456');
    expect(vm.heading).toBe('Re-enter PIN code');
    expect(vm.text).toBe('Confirm your 6 digit access PIN code to protect access to your application');
    expect(vm.pinController.text).toBe('');
    vm.onCompleted('123456');
    // Checked before the clock is advanced, which shows that the navigation does not wait for the
    // writes.
    expect(names()).toEqual(['/login', 'PinCodeView', '/navView']);
    await ctx.platform.clock.advance(0);
    expect(writes).toEqual([
      ['pin', '123456'],
      ['vantriu', 'tech.debug01'],
      ['vantrip', 'Secret-12345'],
    ]);
  });

  it('a different confirmation says so and keeps the first PIN; the first PIN again then stores it', async () => {
    const { ctx, vm, names, focus } = pinCode();
    vm.onCompleted('123456');
    vm.onCompleted('654321');
    expect(vm.errorFlag).toBe(true);
    expect(vm.errorMessage).toBe("Pin Code doesn't match.");
    expect(vm.firstPin).toBe('123456');
    expect(vm.pinController.text).toBe('');
    // One request comes from accepting the first PIN and one from the mismatch.
    expect(focus()).toBe(2);
    expect(names()).toEqual(['/login', 'PinCodeView']);
    vm.onCompleted('123456');
    expect(vm.errorFlag).toBe(false);
    expect(names().at(-1)).toBe('/navView');
    await ctx.platform.clock.advance(0);
    expect(await ctx.preferences.getPreference('pin')).toBe('123456');
  });

  it('fewer than 6 digits never completes the entry', () => {
    const { vm, names } = pinCode();
    vm.onCompleted('12345');
    expect(vm.firstPin).toBe('');
    expect(names()).toEqual(['/login', 'PinCodeView']);
  });

  it('a store that fails neither stops the shell nor logs the PIN', async () => {
    const { ctx, vm, names } = pinCode();
    // The error text carries the PIN on purpose: the handler logs only the error's name, so the
    // digits must not turn up in the log lines.
    ctx.platform.protectedStore.set = () => Promise.reject(new Error('quota 123456'));
    vm.onCompleted('123456');
    vm.onCompleted('123456');
    await ctx.platform.clock.advance(0);
    expect(names().at(-1)).toBe('/navView');
    expect(ctx.platform.logger.lines.join('\n')).not.toContain('123456');
  });
});

/**
 * The setup callback runs inside open, before initState, so stored values and enrolled biometrics
 * are in place before the probe's timer is even started. The calls array records both callbacks in
 * order, which lets a test detect a second or a wrong report as well as a missing one.
 */
function pinCheck(setup: (ctx: ReturnType<typeof fakeScreenContext>) => Promise<void> = async () => {}) {
  const ctx = fakeScreenContext({ routes });
  const calls: string[] = [];
  void ctx.navigator.push({ name: 'PinCheckView', render: () => null });
  const vm = new PinCheckViewState(
    ctx,
    '123456',
    () => calls.push('verified'),
    () => calls.push('cancel'),
    ctx.navigator.top ?? null,
  );
  let shakes = 0;
  vm.errorAnimation.subscribe(() => shakes++);
  const isOpen = () => ctx.navigator.getEntries().some((e) => e.name === 'PinCheckView');
  return {
    ctx,
    vm,
    calls,
    isOpen,
    shakes: () => shakes,
    open: async () => {
      await setup(ctx);
      vm.initState();
    },
  };
}

describe('PIN check', () => {
  it('any number of wrong PINs only shakes and clears the field', async () => {
    const t = pinCheck();
    await t.open();
    expect(t.ctx.platform.analytics.screens).toEqual(['PIN CHECK SCREEN']);
    for (let i = 0; i < 12; i++) {
      // onCompleted gets its text as an argument, so the field is filled by hand; otherwise the
      // check for an empty field would pass without any clearing.
      t.vm.pinController.text = '000000';
      t.vm.onCompleted('000000');
    }
    expect(t.shakes()).toBe(12);
    expect(t.vm.errorFlag).toBe(true);
    expect(t.vm.pinController.text).toBe('');
    expect(t.isOpen()).toBe(true);
    expect(t.calls).toEqual([]);
    expect(PIN_CHECK_MISMATCH).toBe('Pin Code does not match.');
  });

  it('the right PIN closes the page, then reports it verified', async () => {
    const t = pinCheck();
    await t.open();
    t.vm.onCompleted('123456');
    expect(t.isOpen()).toBe(false);
    expect(t.calls).toEqual(['verified']);
  });

  it('the close button calls onCancel and never onVerified', async () => {
    const t = pinCheck();
    await t.open();
    t.vm.cancel();
    // The right PIN after cancelling must be ignored, because finish has already set the finished
    // flag.
    t.vm.onCompleted('123456');
    expect(t.calls).toEqual(['cancel']);
    expect(t.isOpen()).toBe(false);
  });

  // Covers both ways into the dispose handler. Disposing an unanswered check reports a cancel;
  // after a correct PIN the finished flag is already set, so disposing adds nothing to "verified".
  it.each([
    [
      'the back button (closed without an answer)',
      (t: ReturnType<typeof pinCheck>) => t.vm.dispose(),
      ['cancel'],
    ],
    [
      'the right PIN, then closing',
      (t: ReturnType<typeof pinCheck>) => {
        t.vm.onCompleted('123456');
        t.vm.dispose();
      },
      ['verified'],
    ],
  ])('%s reports %j once', async (_name, act, calls) => {
    const t = pinCheck();
    await t.open();
    act(t);
    expect(t.calls).toEqual(calls);
  });

  it('closes its error animation when it closes', async () => {
    const t = pinCheck();
    await t.open();
    t.vm.dispose();
    expect(t.vm.errorAnimation.isClosed).toBe(true);
  });
});

describe('the biometric probe', () => {
  // The probe asks for a prompt only if the stored refresh token is longer than one character, so
  // tests that expect a prompt need this first.
  const withToken = async (ctx: ReturnType<typeof fakeScreenContext>) => {
    await ctx.preferences.setPreference('refreshToken', 'RT-stored');
  };

  it('500 ms after opening, with a stored refresh token, a passed prompt verifies like a correct PIN', async () => {
    const t = pinCheck(withToken);
    await t.open();
    // The two steps pin the delay exactly: nothing at 499 ms, the prompt at 500 ms.
    await t.ctx.platform.clock.advance(499);
    expect(t.ctx.platform.biometrics.prompts).toEqual([]);
    await t.ctx.platform.clock.advance(1);
    expect(t.ctx.platform.biometrics.prompts).toEqual([
      {
        localizedReason: 'Please authenticate to continue',
        useErrorDialogs: true,
        stickyAuth: false,
        sensitiveTransaction: true,
        biometricOnly: false,
      },
    ]);
    expect(t.calls).toEqual(['verified']);
    expect(t.isOpen()).toBe(false);
  });

  it('a failed or cancelled prompt changes nothing; the PIN can still be typed', async () => {
    const t = pinCheck(withToken);
    // Queues a refusal for the next prompt. The probe then ends without calling finish, so the
    // typed PIN below is still accepted.
    t.ctx.platform.biometrics.answers.push(false);
    await t.open();
    await t.ctx.platform.clock.advance(500);
    expect(t.calls).toEqual([]);
    t.vm.onCompleted('123456');
    expect(t.calls).toEqual(['verified']);
  });

  // Each row breaks a single condition on top of an otherwise working setup, so a missing prompt
  // can be put down to that condition. The empty token is a case of its own because it is not null
  // and is stopped by the length check.
  it.each<[string, (ctx: ReturnType<typeof fakeScreenContext>) => Promise<void>]>([
    ['"bioMetricSetting" is "0"', async (c) => c.preferences.setPreference('bioMetricSetting', '0')],
    ['no refresh token is stored', async (c) => c.platform.protectedStore.remove('refreshToken')],
    ['a refresh token of "" is stored', async (c) => c.preferences.setPreference('refreshToken', '')],
    [
      'nothing is enrolled',
      async (c) => {
        c.platform.biometrics.available = [];
      },
    ],
  ])('no prompt when %s', async (_name, arrange) => {
    const t = pinCheck(async (ctx) => {
      await withToken(ctx);
      await arrange(ctx);
    });
    await t.open();
    // Twice the probe delay, so the timer has certainly fired and the missing prompt is the
    // probe's own decision.
    await t.ctx.platform.clock.advance(1000);
    expect(t.ctx.platform.biometrics.prompts).toEqual([]);
    expect(t.calls).toEqual([]);
  });

  it('"bioMetricSetting" absent or "1" both allow the prompt', async () => {
    // A new check is built per setting, so each prompt count starts at zero. For null nothing is
    // written, and the preference stays absent.
    for (const setting of [null, '1']) {
      const t = pinCheck(async (ctx) => {
        await withToken(ctx);
        if (setting) await ctx.preferences.setPreference('bioMetricSetting', setting);
      });
      await t.open();
      await t.ctx.platform.clock.advance(500);
      expect(t.ctx.platform.biometrics.prompts).toHaveLength(1);
    }
  });

  it('a PIN typed before the prompt answers wins; the prompt verifies nothing a second time', async () => {
    const t = pinCheck(withToken);
    await t.open();
    // Typed before the 500 ms timer fires, so the probe finds the check finished just ahead of
    // authenticate and no prompt opens.
    t.vm.onCompleted('123456');
    await t.ctx.platform.clock.advance(500);
    expect(t.calls).toEqual(['verified']);
    expect(t.ctx.platform.biometrics.prompts).toEqual([]);
  });
});
