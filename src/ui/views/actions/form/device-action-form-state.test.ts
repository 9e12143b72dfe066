/*
 * Exercises how the check sections of one form affect each other, through a small concrete form
 * with two container and two device sections. Each test builds a fresh form, registers a fake
 * reply, sets a section's text and runs its check, then reads states, banners and dialogs. The
 * order matters: the text must be in place before the check reads it, and a later text change
 * counts as an edit that can undo a pass.
 */
import type { FakeScreenContext } from '../../../../test/fake-screen-context';
import { dialogTexts, json, signedInContext, text } from '../actions-test-kit';
import {
  type ContainerSection,
  DeviceActionFormState,
  type DeviceSection,
  type InstallationFields,
  type ResetTable,
} from './device-action-form-state';
import { type ContainerVerdict, type DeviceVerdict, FormTexts } from './form-rules';

const A = 'TVRU1000019';
const B = 'TVRU1000024';
const DEVICE = '5149012989411097';

/** A form of two containers and two devices, the shapes the replacement and downgrade screens need. */
class TwoOfEach extends DeviceActionFormState {
  protected readonly screenName = 'TEST SCREEN';
  protected readonly actionType = 9;
  protected readonly notInScopeText = 'main not in scope';
  /**
   * Looked up when a text changes or a check ends, not during construction, so this override is in
   * place by then. Every name listed must belong to an added section, since an unknown one throws.
   */
  protected override readonly resets: ResetTable = {
    container: { resets: ['device'], empties: ['device'] },
    other: { resets: ['device'], empties: ['device'], afterCheck: ['device'] },
    device: { forgetsChecked: true },
    extra: { afterCheck: ['device'] },
  };
  readonly other: ContainerSection;
  readonly extra: DeviceSection;
  /**
   * Read through a closure when the check runs, so a test can swap it after construction.
   */
  extraVerdict: DeviceVerdict = { state: 1 };

  constructor(ctx: FakeScreenContext) {
    super(ctx, { readContainerNumber: async () => undefined }, null);
    // The base constructor has already added `container` and `device`; these names are the keys of
    // the rows above.
    this.other = this.addContainerSection('other', {
      verdict: (scope): ContainerVerdict => ({
        state: 1,
        instruction: `status ${scope.containerStatus ?? ''}`,
      }),
      noAnswer: { state: 2, message: 'no answer', instruction: 'look again' },
    });
    this.extra = this.addDeviceSection('extra', {
      // The 11 characters of 'Z3000000001' fail here, while the 16 of DEVICE pass.
      validator: (t) => (t.length === 16 ? null : 'sixteen, please'),
      verdict: () => this.extraVerdict,
    });
  }

  protected scopeVerdict(): ContainerVerdict {
    return { state: 1 };
  }
  protected deviceRules(): DeviceVerdict {
    return { state: 1 };
  }
  protected ownFields(): Partial<InstallationFields> {
    return {};
  }
}

function setup() {
  const ctx = signedInContext();
  const vm = new TwoOfEach(ctx);
  vm.initState();
  return { ctx, vm };
}

async function pass(ctx: FakeScreenContext, vm: TwoOfEach, section: ContainerSection, no = A) {
  // The reply must carry a container number, or the main section would take its not-in-scope
  // verdict and end at 2.
  ctx.platform.http.on('container-scope-validation', json({ containerNo: no, containerStatus: 'R' }));
  section.controller.text = no;
  await vm.checkContainer(section);
}

async function passDevice(ctx: FakeScreenContext, vm: TwoOfEach, section: DeviceSection) {
  // Without a type the record is refused before the section's verdict is asked.
  ctx.platform.http.on('device-inventory', json({ deviceId: DEVICE, serial: 'Z3000000001', type: 'ZKD 3' }));
  section.controller.text = DEVICE;
  await vm.checkDevice(section);
}

describe('several check sections', () => {
  it('each container section keeps its own state, banner and no-answer behaviour', async () => {
    const { ctx, vm } = setup();
    await pass(ctx, vm, vm.container);
    ctx.platform.http.on('container-scope-validation', text(''));
    vm.other.controller.text = B;
    await vm.checkContainer(vm.other);
    expect(vm.containerBanner()).toMatchObject({ status: 1, title: A });
    expect(vm.other.banner()).toEqual({
      status: 2,
      title: B,
      message: 'no answer',
      instruction: 'look again',
    });
    // `other` brings a `noAnswer` verdict, so its outcome is a banner and no dialog opens.
    expect(dialogTexts(ctx)).toEqual([]);
    // The main section keeps the unknown-container dialog and its states.
    ctx.platform.http.on('container-scope-validation', text(''));
    // With no `noAnswer` verdict the check returns before setting anything, which is why the
    // earlier pass stays at 1.
    await vm.onContainerSubmit();
    expect(dialogTexts(ctx)).toEqual([FormTexts.unknownContainer]);
    expect(vm.containerCheckState).toBe(1);
  });

  it('each device section has its own validator and kept values', async () => {
    const { ctx, vm } = setup();
    vm.extra.controller.text = 'Z3000000001';
    await vm.checkDevice(vm.extra);
    // The validator refuses the text before any request is made.
    expect(ctx.platform.http.sentTo('device-inventory')).toHaveLength(0);
    await passDevice(ctx, vm, vm.extra);
    expect([vm.extra.checkState, vm.extra.checkedId, vm.extra.type]).toEqual([1, DEVICE, 'ZKD 3']);
    expect([vm.deviceCheckState, vm.checkedDeviceId]).toEqual([0, '']);
  });

  it('a text edit after a passed check resets what its table row names', async () => {
    const { ctx, vm } = setup();
    await pass(ctx, vm, vm.container);
    await pass(ctx, vm, vm.other, B);
    await passDevice(ctx, vm, vm.device);
    await passDevice(ctx, vm, vm.extra);
    // An edit alone, with no new check: `other` drops to 0 and empties the device field, while
    // `container` and `extra` are not in its row and stay at 1.
    vm.other.controller.text = `${B}X`;
    expect([vm.containerCheckState, vm.other.checkState, vm.deviceCheckState, vm.extra.checkState]).toEqual([
      1, 0, 0, 1,
    ]);
    expect(vm.deviceController.text).toBe('');
    // An emptied field reset by another keeps its checked id; its own edit forgets it.
    expect(vm.checkedDeviceId).toBe(DEVICE);
    // Passed again first, because the checked values are forgotten only when the edit starts from
    // state 1.
    await passDevice(ctx, vm, vm.device);
    vm.deviceController.text = 'X';
    expect([vm.deviceCheckState, vm.checkedDeviceId, vm.checkedSerial]).toEqual([0, '', '']);
  });

  it.each([
    ['passed', { state: 1 }],
    ['refused', { state: 2, message: 'no' }],
  ] as const)(
    'a %s check of a section the table names sets a passed check back to 0',
    async (_n, verdict) => {
      const { ctx, vm } = setup();
      await pass(ctx, vm, vm.container);
      await passDevice(ctx, vm, vm.device);
      vm.extraVerdict = verdict;
      // The table's reset runs before the new verdict is stored and without looking at it, so a
      // refusal resets the device just as a pass does.
      await passDevice(ctx, vm, vm.extra);
      expect(vm.deviceCheckState).toBe(0);
      expect(vm.deviceBanner()).toBeNull();
    },
  );
});
