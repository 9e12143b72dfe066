/*
 * Drives DowngradeViewState through the same calls the screen makes, against a fake signed-in
 * context whose HTTP answers, pictures, random bytes and clock are set by each test. The helpers
 * follow the form's order: register the answers, check the previous container, the new one, then
 * the device, and take photos. That order matters because checking a container again empties the
 * device. Results are read from the view state, the dialogs shown, the fake file system and the
 * session's pending installations.
 */
import { FakeImageCompressor } from '../../../../platform/fake/image-compressor';
import type { JpegOptions } from '../../../../platform/image-compressor';
import { reencodingPicker } from '../../../../platform/image-picker';
import type { FakeScreenContext } from '../../../../test/fake-screen-context';
import { dialogTexts, EMAIL, json, pending, SHOP, signedInContext, text } from '../actions-test-kit';
import { FormTexts } from '../form/form-rules';
import { DowngradeTexts as T } from './downgrade-rules';
import { DowngradeViewState } from './downgrade-view-state';

const PREVIOUS = 'TVRU1000019';
const NEW = 'TVRU1000507';
const DEVICE = '5149012989400041';
const jpeg = (tag: string) => new Blob([tag], { type: 'image/jpeg' });

/**
 * Pushes a navigation entry before building the view state, because the view state is given the
 * top entry as its own. The returned closed promise settles with the value the screen closes with,
 * which the storing test awaits.
 */
function setup(containerNo?: string) {
  const ctx = signedInContext();
  const closed = ctx.navigator.push<boolean>({ render: () => null });
  const vm = new DowngradeViewState(
    ctx,
    { readContainerNumber: async () => undefined },
    ctx.navigator.top ?? null,
    {
      containerNo,
    },
  );
  vm.initState();
  return { ctx, vm, closed };
}

/** Scope answers by container number. */
function scope(ctx: FakeScreenContext, answers: Record<string, unknown>) {
  // A number without an entry in the table gets an empty text reply, which is how the tests
  // produce the "no answer" case.
  ctx.platform.http.on('container-scope-validation', (request) => {
    const no = new URL(request.url).searchParams.get('containerId') ?? '';
    const answer = answers[no];
    return answer === undefined ? text('') : json(answer);
  });
}

const inScope = (containerNo: string | null, containerStatus: string) => ({
  containerNo,
  containerStatus,
  unitType: 'ML5',
});

function inventory(ctx: FakeScreenContext, type = 'ZKD 3') {
  ctx.platform.http.on(
    'device-inventory',
    json({ deviceId: DEVICE, serial: 'Z3000000041', type, shopCode: SHOP }),
  );
}

/**
 * Sets the field first and then runs the check, since the check works on the text in the
 * controller and an edit made after it would take the result back.
 */
async function previous(vm: DowngradeViewState, no = PREVIOUS) {
  vm.previous.controller.text = no;
  await vm.checkPreviousContainer();
}

async function newContainer(vm: DowngradeViewState, no = NEW) {
  vm.containerController.text = no;
  await vm.onContainerSubmit();
}

async function device(vm: DowngradeViewState) {
  vm.deviceController.text = DEVICE;
  await vm._onZKDSubmit();
}

/**
 * Brings all three checks to passed with the default arguments. The device comes last: a finished
 * check of the new container resets and empties the device, so an earlier device check would be
 * lost.
 */
async function ready(ctx: FakeScreenContext, vm: DowngradeViewState, status = 'R', type = 'ZKD 3') {
  scope(ctx, { [PREVIOUS]: inScope(PREVIOUS, 'N'), [NEW]: inScope(NEW, status) });
  inventory(ctx, type);
  await previous(vm);
  await newContainer(vm);
  await device(vm);
}

/**
 * Queues one picture before each take. Once three photos are held, takePhoto returns before it
 * reaches the picker, so a count of 4 leaves the last picture in the queue.
 */
async function takePhotos(ctx: FakeScreenContext, vm: DowngradeViewState, count: number) {
  for (let i = 0; i < count; i++) {
    ctx.platform.imagePicker.queue(jpeg(`photo ${i}`));
    await vm.takePhoto();
  }
}

describe('containers', () => {
  // The previous section's verdict is always state 1, so neither the status nor a null container
  // number matters; only a missing answer leads to the refusal.
  it.each([
    ['status N', inScope(PREVIOUS, 'N'), [1, 'The Container is in scope.', '']],
    ['status O', inScope(PREVIOUS, 'O'), [1, 'The Container is in scope.', '']],
    ['no container number', inScope(null, 'R'), [1, 'The Container is in scope.', '']],
    ['no answer', undefined, [2, T.previousNotInScope, T.checkContainerNo]],
  ] as const)('the previous container passes any answer: %s', async (_name, answer, banner) => {
    const { ctx, vm } = setup();
    scope(ctx, answer ? { [PREVIOUS]: answer } : {});
    await previous(vm);
    const b = vm.previous.banner();
    expect(b && [b.status, b.message, b.instruction]).toEqual(banner);
    expect(dialogTexts(ctx)).toEqual([]);
  });

  // Status "0" passes here, because the container rule ignores it and only keeps it for the device
  // rule. A refused container leaves the kept status empty.
  it.each([
    ['status 0', inScope(NEW, '0'), [1, 'The Container is in scope.', ''], '0'],
    ['no container number', inScope(null, 'R'), [2, T.doNotProceed, 'Do not install Device.'], ''],
    ['no answer', undefined, [2, T.doNotProceed, 'Do not install Device.'], ''],
  ] as const)('the new container: %s', async (_name, answer, banner, status) => {
    const { ctx, vm } = setup();
    scope(ctx, answer ? { [NEW]: answer } : {});
    await newContainer(vm);
    const b = vm.containerBanner();
    expect(b && [b.status, b.title, b.message, b.instruction]).toEqual([
      banner[0],
      NEW,
      banner[1],
      banner[2],
    ]);
    expect(vm.containerStatus).toBe(status);
    expect(dialogTexts(ctx)).toEqual([]);
  });

  // This relies on the debug setting being off: with it on, initState would also fill the
  // new-container and device fields.
  it('the entry argument fills the previous-container field', () => {
    const { vm, ctx } = setup(PREVIOUS);
    expect([vm.previous.controller.text, vm.containerController.text]).toEqual([PREVIOUS, '']);
    expect(ctx.platform.analytics.screens).toContain(T.screenName);
  });
});

describe('device rule', () => {
  // The second row has the letter O and the first the digit 0. Only the digit together with "ZKD
  // 1" is refused; changing either one lets the device pass.
  it.each([
    ['ZKD 1', '0', 2],
    ['ZKD 1', 'O', 1],
    ['ZKD 3', '0', 1],
    ['ZKD 1', 'R', 1],
  ] as const)('%s on a new container of status %s: state %s', async (type, status, state) => {
    const { ctx, vm } = setup();
    await ready(ctx, vm, status, type);
    expect(vm.deviceBanner()).toMatchObject(
      state === 2
        ? { status: 2, message: T.installZkd3OrJld, instruction: 'Invalid Device ID' }
        : { status: 1 },
    );
  });

  // With no new container checked yet, the status compared with "0" is empty, so "ZKD 1" gets
  // state 1. The afterCheck entry of the reset table then puts the device back to 0, and the
  // repeated check sees the real status and gives 2.
  it('a device checked before the new container reads status "" and passes; the new check then asks again', async () => {
    const { ctx, vm } = setup();
    scope(ctx, { [NEW]: inScope(NEW, '0') });
    inventory(ctx, 'ZKD 1');
    await device(vm);
    expect(vm.deviceCheckState).toBe(1);
    await newContainer(vm);
    expect(vm.deviceCheckState).toBe(0);
    await device(vm);
    expect(vm.deviceCheckState).toBe(2);
  });
});

describe('resets', () => {
  // The numbers are the check states of the previous container, the new container and the device
  // after the edit. Editing a container resets itself and the device but not the other container;
  // editing the device touches only the device.
  it.each([
    ['previous', (vm: DowngradeViewState) => vm.previous.controller, [0, 1, 0]],
    ['new', (vm: DowngradeViewState) => vm.containerController, [1, 0, 0]],
    ['device', (vm: DowngradeViewState) => vm.deviceController, [1, 1, 0]],
  ] as const)('editing the %s field after its check', async (name, field, states) => {
    const { ctx, vm } = setup();
    await ready(ctx, vm);
    field(vm).text = `${field(vm).text}1`;
    expect([vm.previous.checkState, vm.containerCheckState, vm.deviceCheckState]).toEqual(states);
    // A container edit also empties the device field, while an edit of the device itself keeps
    // what was typed.
    expect(vm.deviceController.text).toBe(name === 'device' ? `${DEVICE}1` : '');
  });
});

describe('photos', () => {
  it('takes a camera picture at quality 50 and writes it and its thumbnail under the documents folder', async () => {
    const { ctx, vm } = setup();
    // Two bytes make one number: 4 * 256 + 210 = 1234. It is below 60000, so 1234 % 10000 stays
    // 1234, and the place 1 is appended to give "/image12341.jpg".
    ctx.platform.secureRandom.queue(0x04, 0xd2); // 1234
    await takePhotos(ctx, vm, 1);
    expect(ctx.platform.imagePicker.calls).toEqual([{ source: 'camera', imageQuality: 50 }]);
    expect(vm.photos).toEqual(['/image12341.jpg']);
    const files = ctx.platform.files.entries;
    expect(files.get('/documents/images/image12341.jpg')).toEqual({ kind: 'file', data: jpeg('photo 0') });
    expect(files.get('/documents/thumbImages/image12341.jpg')?.kind).toBe('file');
    expect(ctx.platform.imageCompressor.calls[0]?.options).toMatchObject({ minWidth: 150, minHeight: 150 });
    expect(vm.thumbnails.get('/image12341.jpg')).toBeDefined();
  });

  it('a cancelled or refused picture adds nothing; a fourth is not asked for', async () => {
    const { ctx, vm } = setup();
    await vm.takePhoto();
    // The spy replaces the fake for one call, so this refusal is not recorded in the fake's calls.
    // The four counted below are the cancelled take and the three that succeed.
    vi.spyOn(ctx.platform.imagePicker, 'pickImage').mockRejectedValueOnce(new Error('denied'));
    await vm.takePhoto();
    expect(vm.photos).toEqual([]);
    expect(dialogTexts(ctx)).toEqual([]);
    await takePhotos(ctx, vm, 4);
    expect(vm.photos).toHaveLength(3);
    expect(ctx.platform.imagePicker.calls).toHaveLength(4);
  });

  // The name must be free in both folders, as it is used for the picture and for the thumbnail.
  // Number 5 is taken by a picture and 6 by a thumbnail; 0xff 0xff is 65535, which is not below
  // 60000 and is thrown away, so 7 wins.
  it('draws a new name while one is taken in either folder, keeping the form of the name', async () => {
    const { ctx, vm } = setup();
    const { files } = ctx.platform;
    await files.createDirectory('/documents/images');
    await files.createDirectory('/documents/thumbImages');
    await files.writeFile('/documents/images/image51.jpg', jpeg('another downgrade'));
    await files.writeFile('/documents/thumbImages/image61.jpg', jpeg('another thumbnail'));
    ctx.platform.secureRandom.queue(0, 5, 0, 6, 0xff, 0xff, 0, 7); // 5, 6, over the bound (drawn again), 7
    await takePhotos(ctx, vm, 1);
    expect(vm.photos).toEqual(['/image71.jpg']);
    expect(files.entries.get('/documents/images/image51.jpg')).toEqual({
      kind: 'file',
      data: jpeg('another downgrade'),
    });
  });

  it('removing the second of three moves the third up and deletes both files; a file already gone is no matter', async () => {
    const { ctx, vm } = setup();
    ctx.platform.secureRandom.queue(0, 1, 0, 2, 0, 3);
    await takePhotos(ctx, vm, 3);
    expect(vm.photos).toEqual(['/image11.jpg', '/image22.jpg', '/image33.jpg']);
    // Deletes the thumbnail ahead of removePhoto, which tries each path separately and logs a
    // failure, so a missing file does not keep the photo in the list.
    await ctx.platform.files.deleteFile('/documents/thumbImages/image22.jpg');
    await vm.removePhoto('/image22.jpg');
    expect(vm.photos).toEqual(['/image11.jpg', '/image33.jpg']);
    expect(ctx.platform.files.entries.has('/documents/images/image22.jpg')).toBe(false);
    expect(vm.thumbnails.has('/image22.jpg')).toBe(false);
    // Two photos are left, so the next place is 3 again and the name is 4 followed by 3. The
    // random part keeps it apart from "/image33.jpg", which also has place 3.
    ctx.platform.secureRandom.queue(0, 4);
    await takePhotos(ctx, vm, 1);
    expect(vm.photos).toEqual(['/image11.jpg', '/image33.jpg', '/image43.jpg']);
  });

  it('overlapping takes keep at most three photos', async () => {
    const { ctx, vm } = setup();
    await takePhotos(ctx, vm, 2);
    ctx.platform.imagePicker.queue(jpeg('a'), jpeg('b'));
    // Both calls pass the first count check while two photos are held. Storing runs one at a time
    // and counts again, so the second picture finds three and is dropped.
    await Promise.all([vm.takePhoto(), vm.takePhoto()]);
    expect(vm.photos).toHaveLength(3);
  });

  it('a photo whose thumbnail cannot be made is not kept', async () => {
    const { ctx, vm } = setup();
    ctx.platform.imageCompressor.result = null;
    await takePhotos(ctx, vm, 1);
    expect(vm.photos).toEqual([]);
    // The full picture is written before its thumbnail is made, so it has to be deleted again when
    // the compressor gives null. Only entries of kind "file" are counted, because the folders have
    // been created by then.
    expect([...ctx.platform.files.entries.values()].filter((e) => e.kind === 'file')).toEqual([]);
    expect(dialogTexts(ctx)).toEqual(['This picture could not be read. Please take it again.']);
  });

  // A whole JPEG starts with FF D8 FF and ends with FF D9; the browser's decoder refuses the rest.
  const whole = new Uint8Array([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
  ]);
  // The length test comes first so that an empty or very short array is refused before its bytes
  // are compared. The 7-byte half passes the opening bytes but fails on the last two.
  const readable = (bytes: Uint8Array) =>
    bytes.length >= 4 &&
    bytes[0] === 0xff &&
    bytes[1] === 0xd8 &&
    bytes[2] === 0xff &&
    bytes.at(-2) === 0xff &&
    bytes.at(-1) === 0xd9;
  /** Answers null for a picture it cannot decode, as the browser's compressor does. */
  class DecodingCompressor extends FakeImageCompressor {
    /**
     * Records the call as well, since the test below reads the quality from calls.
     */
    override async compressToJpeg(image: Blob, options: JpegOptions): Promise<Blob | null> {
      this.calls.push({ image, options });
      return readable(new Uint8Array(await image.arrayBuffer())) ? this.result : null;
    }
  }

  it.each([
    ['0 bytes', new Uint8Array(), false],
    ['a text file', new TextEncoder().encode('container TVRU1000507, device fitted\n'), false],
    [
      'random bytes',
      new Uint8Array([0x3c, 0x91, 0x07, 0xee, 0x52, 0x00, 0xab, 0x19, 0xff, 0x4d, 0xc2, 0x68]),
      false,
    ],
    ['half a JPEG', whole.slice(0, 7), false],
    ['a whole JPEG', whole, true],
  ])(
    'a picture of %s: kept %s, else "This picture could not be read. Please take it again."',
    async (_n, bytes, kept) => {
      const { ctx, vm } = setup();
      const compressor = new DecodingCompressor();
      // The decoding compressor serves only the picker; the thumbnail step still uses the
      // context's ordinary fake. A refusal therefore comes from the picker, before anything is
      // written.
      const picker = reencodingPicker(async () => new Blob([bytes], { type: 'image/jpeg' }), compressor);
      vi.spyOn(ctx.platform.imagePicker, 'pickImage').mockImplementation(picker.pickImage);
      await vm.takePhoto();
      expect(vm.photos).toHaveLength(kept ? 1 : 0);
      expect(dialogTexts(ctx)).toEqual(kept ? [] : ['This picture could not be read. Please take it again.']);
      expect(compressor.calls[0]?.options).toMatchObject({ quality: 50 });
      if (!kept)
        expect([...ctx.platform.files.entries.values()].filter((e) => e.kind === 'file')).toEqual([]);
    },
  );
});

describe('"Continue"', () => {
  it('gives G while the new container, the device or the previous container has not passed', async () => {
    const first = setup();
    await ready(first.ctx, first.vm);
    await takePhotos(first.ctx, first.vm, 3);
    // Shortening the number takes back the new container's check and empties the device, while the
    // three photos stay, so the dialog cannot be about missing photos.
    first.vm.containerController.text = 'TVRU100050';
    await first.vm.processDowngrade();
    expect(dialogTexts(first.ctx)).toEqual([FormTexts.incompleteForm]);

    const second = setup();
    await ready(second.ctx, second.vm);
    // This number has no scope answer, so the previous container ends at state 2. Changing it also
    // resets the device.
    await previous(second.vm, 'TVRU1000024');
    expect(second.vm.previous.checkState).toBe(2);
    await takePhotos(second.ctx, second.vm, 3);
    await second.vm.processDowngrade();
    expect(dialogTexts(second.ctx)).toEqual([FormTexts.incompleteForm]);
  });

  // All three checks have passed here, so the photo count of 2 is the only thing that stops the
  // downgrade.
  it('two photos: "Please capture required 3 images before continue."', async () => {
    const { ctx, vm } = setup();
    await ready(ctx, vm);
    await takePhotos(ctx, vm, 2);
    await vm.processDowngrade();
    expect(dialogTexts(ctx)).toEqual([T.threeImages]);
    expect(ctx.session.pendingInstallations).toEqual([]);
  });

  it('stores the downgrade as its table says and closes with true; a second one of the new container is refused', async () => {
    const { ctx, vm, closed } = setup();
    // A pending downgrade that carries the previous number does not block this one, as the
    // duplicate check goes by the new container's number. It takes index 0, so the new record is
    // read at index 1.
    ctx.session.pendingInstallations.push(pending({ type: 3, containerNo: PREVIOUS }));
    await ready(ctx, vm);
    ctx.platform.secureRandom.queue(0, 1, 0, 2, 0, 3);
    await takePhotos(ctx, vm, 3);
    // Months count from 0 in a JavaScript Date, so 2 is March, as the expected installationDate
    // shows.
    ctx.platform.clock.set(new Date(2026, 2, 7, 14, 5, 9));
    await vm.processDowngrade();
    expect(await closed).toBe(true);
    expect(ctx.session.pendingInstallations[1]?.toMap()).toEqual({
      type: 3,
      status: 0,
      containerNo: NEW,
      zkdId: DEVICE,
      installationDate: '2026-03-07 14:05:09',
      userId: 'VT10001',
      deviceType: 'ZKD3',
      serialNumber: 'Z3000000041',
      zkdState: '0',
      previousContainerNo: PREVIOUS,
      emailTo: EMAIL,
      downgradeImages: ['/image11.jpg', '/image22.jpg', '/image33.jpg'],
    });
    // The record must reach the key-value store as well as the session list, with its photo names,
    // because the upload needs them.
    expect(await ctx.platform.keyValueStore.get('pendingInstallations')).toContain('/image33.jpg');
    expect(ctx.platform.http.sentTo('existing-repair')).toEqual([]);

    // A fresh context holds a pending downgrade of the same new container. The form is complete,
    // yet "Continue" refuses it and the list stays at one record.
    const again = setup();
    again.ctx.session.pendingInstallations.push(pending({ type: 3, containerNo: NEW }));
    await ready(again.ctx, again.vm);
    await takePhotos(again.ctx, again.vm, 3);
    await again.vm.processDowngrade();
    expect(dialogTexts(again.ctx)).toEqual([FormTexts.duplicateAction]);
    expect(again.ctx.session.pendingInstallations).toHaveLength(1);
  });
});
