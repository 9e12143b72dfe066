// The camera page that reads a container number: its recognition rules and the camera's own state.
import { setScreen } from '../../../../core/analytics/analytics';
import type {
  Camera,
  CameraController,
  CameraDescription,
  InputImage,
  LensDirection,
} from '../../../../platform/camera';
import type { TimerHandle } from '../../../../platform/clock';
import type { Platform } from '../../../../platform/platform';
import type { RecognizedText, TextRecognition, TextRecognizer } from '../../../../platform/text-recognition';
import { CommonUtil } from '../../../../utils/common-util';
import type { NavEntry, Navigator } from '../../../navigation/navigator';
import { ViewModel } from '../../../state/view-model';
import { TextDetectorPainter } from './text-detector-painter';

export const OCR_SCREEN_NAME = 'OCR SCREEN';
/** How long the page stays after a valid number before it closes with it. */
export const CLOSE_AFTER_READ_MS = 200;
/** How long after a tap the close button closes the page. */
export const CLOSE_BUTTON_DELAY_MS = 100;

const CONTAINER_PATTERN = /[A-Za-z]{4}\d{7}/;

export interface TextDetectorFacilities {
  readonly camera: Camera;
  readonly textRecognition: TextRecognition;
}

export type TextDetectorPlatform = Pick<Platform, 'clock' | 'logger' | 'analytics'> & TextDetectorFacilities;

/** What the page reaches the app through; a `ScreenContext` whose platform has a camera is one. */
export interface TextDetectorContext {
  readonly platform: TextDetectorPlatform;
  readonly navigator: Navigator;
}

export function removeNewlinesAndSpaces(text: string): string {
  return text.replaceAll('\n', '').replaceAll(' ', '');
}

/** The first four letters followed by seven digits in the joined block texts, if its check digit is right. */
export function containerNumberIn(blockTexts: readonly string[]): string | null {
  const match = CONTAINER_PATTERN.exec(removeNewlinesAndSpaces(blockTexts.join('')));
  return match && CommonUtil.isContainerNumberValid(match[0]) ? match[0] : null;
}

/** Closes this page only, once, even when a dialog or another close got there first. */
class PageCloser {
  private done = false;
  private timer: TimerHandle | null = null;
  private readonly entry: NavEntry | null;

  constructor(
    private readonly context: TextDetectorContext,
    entry: NavEntry | null,
  ) {
    // The page being built is the top entry when it is not told its own.
    this.entry = entry ?? context.navigator.top ?? null;
  }

  closeAfter(ms: number, result: string | undefined): void {
    if (this.done) return;
    this.done = true;
    this.timer = this.context.platform.clock.setTimeout(() => {
      this.timer = null;
      if (this.entry) this.context.navigator.close(this.entry, result);
    }, ms);
  }

  cancel(): void {
    if (this.timer) this.context.platform.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}

export class TextDetectorViewState extends ViewModel {
  readonly recognizer: TextRecognizer;
  busy = false;
  painter: TextDetectorPainter | null = null;
  cameras: CameraDescription[] = [];
  private readonly closer: PageCloser;
  private failureLogged = false;

  constructor(
    private readonly context: TextDetectorContext,
    entry: NavEntry | null = null,
  ) {
    super();
    const { platform } = context;
    this.closer = new PageCloser(context, entry);
    this.recognizer = platform.textRecognition.createRecognizer({
      script: 'latin',
      id: String(platform.clock.now().getTime() * 1000),
    });
    this.onDispose(() => {
      this.closer.cancel();
      void this.recognizer.close().catch(() => {});
    });
  }

  override async initState(): Promise<void> {
    const { platform } = this.context;
    setScreen(platform, OCR_SCREEN_NAME);
    let cameras: CameraDescription[];
    try {
      cameras = await platform.camera.availableCameras();
    } catch (error) {
      platform.logger.log('camera list failed', error);
      cameras = [];
    }
    if (!this.mounted) return;
    this.cameras = cameras;
    this.redraw();
  }

  /** One frame. Frames that arrive while one is being read are dropped, not queued. */
  processImage = async (image: InputImage): Promise<void> => {
    if (this.busy || !this.mounted) return;
    this.busy = true;
    let result: RecognizedText;
    try {
      result = await this.recognizer.processImage(image);
    } catch (error) {
      if (!this.mounted) return;
      // One line per page: a broken engine fails every frame the same way.
      if (!this.failureLogged) this.context.platform.logger.log('text recognition failed', error);
      this.failureLogged = true;
      this.busy = false;
      return;
    }
    if (!this.mounted) return;
    this.painter =
      image.width > 0 && image.height > 0
        ? new TextDetectorPainter(result, { width: image.width, height: image.height }, image.rotation)
        : null;
    const number = containerNumberIn(result.blocks.map((b) => b.text));
    if (number) {
      // The busy flag stays set: no later frame is read before the page closes.
      this.closer.closeAfter(CLOSE_AFTER_READ_MS, number);
      return;
    }
    this.busy = false;
    this.redraw();
  };
}

export const ScreenMode = { liveFeed: 'liveFeed' } as const;
export type ScreenMode = (typeof ScreenMode)[keyof typeof ScreenMode];

export function screenModeText(mode: ScreenMode): string {
  return `ScreenMode.${mode}`;
}

export interface CameraViewOptions {
  readonly cameras: readonly CameraDescription[];
  readonly initialDirection: LensDirection;
  readonly onImage: (image: InputImage) => void;
}

export class CameraViewState extends ViewModel {
  readonly mode: ScreenMode = ScreenMode.liveFeed;
  cameraIndex = 0;
  controller: CameraController | null = null;
  torch = false;
  private readonly closer: PageCloser;

  constructor(
    private readonly context: TextDetectorContext,
    private readonly options: CameraViewOptions,
    entry: NavEntry | null = null,
  ) {
    super();
    this.closer = new PageCloser(context, entry);
    this.onDispose(() => {
      this.closer.cancel();
      this.controller?.dispose();
      this.controller = null;
    });
  }

  /** The torch switch is offered only on a phone with more than one camera. */
  get showsTorchButton(): boolean {
    return this.options.cameras.length > 1;
  }

  override async initState(): Promise<void> {
    const { cameras, initialDirection, onImage } = this.options;
    // The last camera facing the wanted way wins; the first when none does.
    cameras.forEach((camera, i) => {
      if (camera.lensDirection === initialDirection) this.cameraIndex = i;
    });
    const camera = cameras[this.cameraIndex];
    if (!camera) return;
    let controller: CameraController;
    try {
      controller = await this.context.platform.camera.open(camera, { resolution: 'veryHigh', audio: false });
    } catch (error) {
      this.context.platform.logger.log('camera start failed', error);
      return;
    }
    if (!this.mounted) {
      // The page closed while the camera was starting.
      controller.dispose();
      return;
    }
    this.controller = controller;
    controller.startImageStream(onImage);
    this.redraw();
  }

  toggleTorch = (): void => {
    this.torch = !this.torch;
    this.controller?.setFlashMode(this.torch ? 'torch' : 'off').catch((error: unknown) => {
      this.context.platform.logger.log('torch failed', error);
    });
    this.redraw();
  };

  onClosePressed = (): void => {
    this.closer.closeAfter(CLOSE_BUTTON_DELAY_MS, undefined);
  };
}
