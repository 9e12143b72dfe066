/*
 * Drives the container number page without a browser, using a fake camera, recogniser and clock. A
 * frame emitted by the camera goes to the detector state, which reads it, keeps a painter and, on
 * a valid number, closes the page after a delay. The pushed page's promise then yields that
 * number, which is what the tests observe. Time moves only when a test advances the clock, so
 * delays are checked to the millisecond. The later tests cover camera choice, torch, close button,
 * failures and disposal while work is pending.
 */
import { describe, expect, it } from 'vitest';
import type { CameraDescription } from '../../../../platform/camera';
import { createFakePlatform } from '../../../../platform/fake';
import { BACK_CAMERA, FakeCamera, FRONT_CAMERA, fakeFrame } from '../../../../platform/fake/camera';
import { FakeTextRecognition, frameShowing } from '../../../../platform/fake/text-recognition';
import { Navigator } from '../../../navigation/navigator';
import {
  CameraViewState,
  containerNumberIn,
  OCR_SCREEN_NAME,
  removeNewlinesAndSpaces,
  screenModeText,
  TextDetectorViewState,
} from './text-detector-view-state';

const EXTERNAL: CameraDescription = {
  id: 'usb',
  name: 'USB',
  lensDirection: 'external',
  sensorOrientation: 0,
};
const BACK_WIDE: CameraDescription = { ...BACK_CAMERA, id: 'back-1', name: 'Back wide' };

interface Setup {
  /**
   * Left out, the fake camera keeps its own list, a back and a front camera.
   */
  cameras?: CameraDescription[];
  /**
   * When true, a recognition stays pending until the test calls `finishNext`, which makes the busy
   * period observable.
   */
  manual?: boolean;
  /**
   * When true, opening the camera stays pending until `startOpening`, so a test can close the page
   * in between.
   */
  holdOpen?: boolean;
}

/** A pushed camera page over a home page, with both state objects started as the view starts them. */
async function openPage({ cameras, manual = false, holdOpen = false }: Setup = {}) {
  const camera = new FakeCamera();
  if (cameras) camera.cameras = cameras;
  camera.holdOpen = holdOpen;
  const textRecognition = new FakeTextRecognition();
  textRecognition.manual = manual;
  const platform = { ...createFakePlatform(), camera, textRecognition };
  const navigator = new Navigator({ home: () => null });
  navigator.start('home');
  // Filled in when the page's promise resolves. The separate flag is needed because closing
  // without a number also gives `undefined`, which would look the same as a page still open.
  const outcome: { settled: boolean; value?: string } = { settled: false };
  void navigator.push<string>({ name: 'ocr', render: () => null }).then((value) => {
    outcome.settled = true;
    outcome.value = value;
  });
  const context = { platform, navigator };
  // Taken right after the push, while the new page is on top, so that both state objects close
  // this same entry.
  const entry = navigator.top ?? null;
  const detector = new TextDetectorViewState(context, entry);
  // Must finish before the view is built: it replaces the detector's camera array, and the view
  // keeps the array it was handed.
  await detector.initState();
  const view = new CameraViewState(
    context,
    {
      cameras: detector.cameras,
      initialDirection: 'back',
      onImage: (image) => void detector.processImage(image),
    },
    entry,
  );
  const started = view.initState();
  // With a held camera this promise cannot settle until the test releases it, so waiting here
  // would hang. The test gets it back as `started`.
  if (!holdOpen) await started;
  const controller = () => {
    const c = camera.current;
    if (!c) throw new Error('no camera opened');
    return c;
  };
  // Each state object has its own close timer, so both must be disposed to leave none behind.
  const dispose = () => {
    view.dispose();
    detector.dispose();
  };
  return {
    platform,
    camera,
    textRecognition,
    navigator,
    detector,
    view,
    started,
    outcome,
    controller,
    dispose,
  };
}

describe('reading a container number from the frames', () => {
  // Each inner array holds the blocks of one frame; `undefined` means the page stays open. In the
  // row with other text, the joined string has only five digits after ROSS, so the match moves on
  // to CSQU3054383. In the row with two numbers, ABCD1234567 matches first and fails its check
  // digit, and the search does not continue to the second.
  it.each<[string, string[][], string | undefined]>([
    ['letters, blank, six digits, line break, check digit', [['CSQU 305438\n3']], 'CSQU3054383'],
    ['a wrong check digit, then the right one', [['CSQU 305438 4'], ['CSQU 305438 3']], 'CSQU3054383'],
    ['the number split over two blocks', [['CSQU', '305438\n3']], 'CSQU3054383'],
    ['other text before the number', [['MAX GROSS 30480 KG', 'CSQU 305438 3']], 'CSQU3054383'],
    ['a dry test container', [['TDRY 123456 7']], 'TDRY1234567'],
    ['no text, then the number', [[], ['CSQU3054383']], 'CSQU3054383'],
    ['lower-case letters count as read', [['csqu 305438 3']], undefined],
    ['only the first match counts', [['ABCD1234567 CSQU3054383']], undefined],
    ['six digits only', [['CSQU 30543 8']], undefined],
    ['a wrong check digit only', [['CSQU 305438 4']], undefined],
  ])('%s', async (_name, frames, expected) => {
    const page = await openPage();
    for (const blocks of frames) {
      expect(page.controller().emit(frameShowing(...blocks))).toBe(true);
      // Lets the pending recognition finish and clear the busy flag; without this the next frame
      // would be dropped.
      await page.platform.clock.advance(0);
    }
    expect(page.textRecognition.processed).toHaveLength(frames.length);
    await page.platform.clock.advance(200);
    expect(page.outcome).toEqual(
      expected === undefined ? { settled: false } : { settled: true, value: expected },
    );
    // Two entries are home and the camera page; one is home alone.
    expect(page.navigator.getEntries()).toHaveLength(expected === undefined ? 2 : 1);
  });

  it('joins block texts and drops every newline and blank', () => {
    expect(removeNewlinesAndSpaces(' CS QU\n30 5438\n\n3 ')).toBe('CSQU3054383');
    expect(containerNumberIn(['CS', 'QU 305', '438\n3'])).toBe('CSQU3054383');
    // Hyphens are not stripped, so the letters are not directly followed by digits and the pattern
    // fails.
    expect(containerNumberIn(['CSQU-305438-3'])).toBeNull();
  });

  it('drops frames while one is being read, then reads the next', async () => {
    const page = await openPage({ manual: true });
    const first = frameShowing('NOTHING HERE');
    page.controller().emit(first);
    // Both hold a valid number, yet they are lost because the first frame is still being read.
    page.controller().emit(frameShowing('CSQU 305438 3'));
    page.controller().emit(frameShowing('CSQU 305438 3'));
    await page.platform.clock.advance(0);
    expect(page.textRecognition.processed).toEqual([first]);
    expect(page.detector.busy).toBe(true);

    page.textRecognition.finishNext();
    await page.platform.clock.advance(0);
    expect(page.detector.busy).toBe(false);
    expect(page.detector.painter?.recognizedText.text).toBe('NOTHING HERE');

    const next = frameShowing('CSQU 305438 3');
    page.controller().emit(next);
    await page.platform.clock.advance(0);
    expect(page.textRecognition.processed).toEqual([first, next]);
    page.textRecognition.finishNext();
    await page.platform.clock.advance(200);
    expect(page.outcome).toEqual({ settled: true, value: 'CSQU3054383' });
  });

  // The second frame comes at 100 ms and is ignored, as the busy flag stays set after a valid
  // number. At 199 ms the page is still open; at 200 ms it closes with the first number.
  it('closes 200 ms after a valid number and reads no frame meanwhile', async () => {
    const page = await openPage();
    page.controller().emit(frameShowing('CSQU 305438 3'));
    await page.platform.clock.advance(100);
    page.controller().emit(frameShowing('TDRY 123456 7'));
    await page.platform.clock.advance(99);
    expect(page.outcome.settled).toBe(false);
    expect(page.textRecognition.processed).toHaveLength(1);
    await page.platform.clock.advance(1);
    expect(page.outcome).toEqual({ settled: true, value: 'CSQU3054383' });
  });

  it('keeps the painter of the last frame, with its size and rotation', async () => {
    const page = await openPage();
    const frame = frameShowing('HELLO');
    page.controller().emit(frame);
    await page.platform.clock.advance(0);
    expect(page.detector.painter?.imageSize).toEqual({ width: frame.width, height: frame.height });
    expect(page.detector.painter?.rotation).toBe(90);
  });

  it('goes on after a failed recognition and logs it once', async () => {
    const page = await openPage();
    page.textRecognition.error = new Error('engine down');
    // All three frames reach the recogniser because a failure clears the busy flag, while a
    // separate flag limits the log to one line.
    for (let i = 0; i < 3; i++) {
      page.controller().emit(frameShowing('CSQU 305438 3'));
      await page.platform.clock.advance(0);
    }
    expect(page.textRecognition.processed).toHaveLength(3);
    expect(page.platform.logger.lines.filter((l) => l.startsWith('text recognition failed'))).toHaveLength(1);
    page.textRecognition.error = null;
    page.controller().emit(frameShowing('CSQU 305438 3'));
    await page.platform.clock.advance(200);
    expect(page.outcome.value).toBe('CSQU3054383');
  });
});

describe('opening and closing the page', () => {
  it('reports the screen, names its recogniser by the time in microseconds and lists the cameras', async () => {
    const page = await openPage();
    expect(page.platform.analytics.screens).toEqual([OCR_SCREEN_NAME]);
    // The id is the clock's milliseconds times 1000, and it is predictable because the fake clock
    // has not been advanced yet.
    expect(page.textRecognition.recognizers.map((r) => [r.id, r.script])).toEqual([
      [String(Date.parse('2026-01-15T10:00:00Z') * 1000), 'latin'],
    ]);
    expect(page.detector.cameras).toEqual([BACK_CAMERA, FRONT_CAMERA]);
    expect(screenModeText(page.view.mode)).toBe('ScreenMode.liveFeed');
  });

  it('treats a failed camera list as no camera', async () => {
    const page = await openPage({ cameras: [] });
    page.camera.availableCameras = () => Promise.reject(new Error('denied'));
    const detector = new TextDetectorViewState({ platform: page.platform, navigator: page.navigator });
    await detector.initState();
    expect(detector.cameras).toEqual([]);
    expect(page.platform.logger.lines.some((l) => l.startsWith('camera list failed'))).toBe(true);
  });

  // A later back camera overwrites the index of an earlier one; when none faces back, the index
  // stays at 0.
  it.each<[string, CameraDescription[], string]>([
    ['back first', [BACK_CAMERA, FRONT_CAMERA], 'back-0'],
    ['back not first', [FRONT_CAMERA, BACK_CAMERA], 'back-0'],
    ['two backs: the last one', [BACK_CAMERA, FRONT_CAMERA, BACK_WIDE], 'back-1'],
    ['no back: the first', [FRONT_CAMERA, EXTERNAL], 'front-0'],
  ])('camera choice, %s', async (_name, cameras, id) => {
    const page = await openPage({ cameras });
    expect(page.controller().description.id).toBe(id);
    expect(page.controller().options).toEqual({ resolution: 'veryHigh', audio: false });
    expect(page.controller().streaming).toBe(true);
  });

  it.each([
    [[BACK_CAMERA], false],
    [[BACK_CAMERA, FRONT_CAMERA], true],
  ])('the torch switch with %j cameras shown: %s', async (cameras, shown) => {
    const page = await openPage({ cameras });
    expect(page.view.showsTorchButton).toBe(shown);
  });

  it('each torch tap flips the flag and the flash mode', async () => {
    const page = await openPage();
    page.view.toggleTorch();
    page.view.toggleTorch();
    page.view.toggleTorch();
    expect(page.view.torch).toBe(true);
    expect(page.controller().flashModes).toEqual(['torch', 'off', 'torch']);
  });

  // The second tap neither restarts the delay nor sets another timer. The extra second would
  // expose a second close that took home away too.
  it('the close button closes with nothing 100 ms after the tap, once', async () => {
    const page = await openPage();
    page.view.onClosePressed();
    page.view.onClosePressed();
    await page.platform.clock.advance(99);
    expect(page.outcome.settled).toBe(false);
    await page.platform.clock.advance(1);
    expect(page.outcome).toEqual({ settled: true, value: undefined });
    await page.platform.clock.advance(1000);
    expect(page.navigator.getEntries().map((e) => e.name)).toEqual(['home']);
  });

  // The number comes due at 200 ms, the button tapped at 150 only at 250. Their closers are
  // independent, so the button's timer is still pending when the page closes; disposing cancels
  // it, and home stays.
  it('a number and the close button close this page only, with the first to come due', async () => {
    const page = await openPage();
    page.controller().emit(frameShowing('CSQU 305438 3'));
    await page.platform.clock.advance(150);
    page.view.onClosePressed();
    await page.platform.clock.advance(50);
    expect(page.outcome).toEqual({ settled: true, value: 'CSQU3054383' });
    page.dispose();
    await page.platform.clock.advance(500);
    expect(page.navigator.getEntries().map((e) => e.name)).toEqual(['home']);
  });

  // Disposal comes before the recogniser answers, so the valid number is discarded without
  // starting a close timer.
  it('closing releases the camera and the recogniser, and a late answer does nothing', async () => {
    const page = await openPage({ manual: true });
    page.controller().emit(frameShowing('CSQU 305438 3'));
    await page.platform.clock.advance(0);
    page.dispose();
    expect(page.controller().released).toBe(true);
    expect(page.controller().streaming).toBe(false);
    expect(page.textRecognition.recognizers[0]?.closed).toBe(true);
    page.textRecognition.finishNext();
    await page.platform.clock.advance(1000);
    expect(page.outcome.settled).toBe(false);
    expect(page.platform.clock.pendingTimers).toBe(0);
  });

  // Disposal finds no controller to release yet, so the view's start routine must release it
  // itself once the camera arrives.
  it('a camera that finishes starting after the page closed is released at once', async () => {
    const page = await openPage({ holdOpen: true });
    page.dispose();
    page.camera.startOpening();
    await page.started;
    expect(page.controller().released).toBe(true);
    expect(page.controller().streaming).toBe(false);
    expect(page.view.controller).toBeNull();
  });

  it('a camera that cannot start leaves the page closable', async () => {
    const camera = new FakeCamera();
    camera.openError = new Error('in use');
    const platform = { ...createFakePlatform(), camera, textRecognition: new FakeTextRecognition() };
    const navigator = new Navigator({ home: () => null });
    navigator.start('home');
    const result = navigator.push<string>({ render: () => null });
    // No entry is passed, so the closer takes the navigator's top entry, which is the page just
    // pushed.
    const view = new CameraViewState(
      { platform, navigator },
      { cameras: [BACK_CAMERA], initialDirection: 'back', onImage: () => {} },
    );
    await view.initState();
    expect(view.controller).toBeNull();
    expect(platform.logger.lines.some((l) => l.startsWith('camera start failed'))).toBe(true);
    view.onClosePressed();
    await platform.clock.advance(100);
    await expect(result).resolves.toBeUndefined();
  });

  // Box scaling divides by the image size, so a frame of size zero gets no painter.
  it('frames without a size leave no painter', async () => {
    const page = await openPage();
    page.controller().emit(fakeFrame({ width: 0, height: 0 }));
    await page.platform.clock.advance(0);
    expect(page.detector.painter).toBeNull();
    expect(page.detector.busy).toBe(false);
  });
});
