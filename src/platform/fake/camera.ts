import type {
  Camera,
  CameraController,
  CameraDescription,
  CameraOptions,
  FlashMode,
  InputImage,
} from '../camera';

export const BACK_CAMERA: CameraDescription = {
  id: 'back-0',
  name: 'Back camera',
  lensDirection: 'back',
  sensorOrientation: 90,
};
export const FRONT_CAMERA: CameraDescription = {
  id: 'front-0',
  name: 'Front camera',
  lensDirection: 'front',
  sensorOrientation: 270,
};

/** An opened fake camera; the test hands it frames with `emit`. */
export class FakeCameraController implements CameraController {
  readonly flashModes: FlashMode[] = [];
  readonly previews: HTMLVideoElement[] = [];
  private onFrame: ((image: InputImage) => void) | null = null;
  released = false;

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraOptions,
  ) {}

  get streaming(): boolean {
    return this.onFrame !== null;
  }

  attachPreview(video: HTMLVideoElement): void {
    this.previews.push(video);
  }

  startImageStream(onFrame: (image: InputImage) => void): void {
    this.onFrame = onFrame;
  }

  stopImageStream(): void {
    this.onFrame = null;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flashModes.push(mode);
  }

  dispose(): void {
    this.stopImageStream();
    this.released = true;
  }

  /** Delivers one frame, as the camera does, when the stream runs; answers whether it was delivered. */
  emit(image: InputImage): boolean {
    if (!this.onFrame || this.released) return false;
    this.onFrame(image);
    return true;
  }
}

/**
 * Cameras a test sets. `open` waits for `startOpening` when `holdOpen` is set, so that a page can be
 * closed while its camera is still starting.
 */
export class FakeCamera implements Camera {
  cameras: CameraDescription[] = [BACK_CAMERA, FRONT_CAMERA];
  /** When set, opening fails with it. */
  openError: Error | null = null;
  holdOpen = false;
  readonly controllers: FakeCameraController[] = [];
  private held: (() => void)[] = [];

  async availableCameras(): Promise<CameraDescription[]> {
    return [...this.cameras];
  }

  async open(camera: CameraDescription, options: CameraOptions): Promise<CameraController> {
    if (this.holdOpen) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.openError) throw this.openError;
    const controller = new FakeCameraController(camera, options);
    this.controllers.push(controller);
    return controller;
  }

  /** Lets every held `open` finish. */
  startOpening(): void {
    for (const resolve of this.held.splice(0)) resolve();
  }

  /** The controller opened last. */
  get current(): FakeCameraController | undefined {
    return this.controllers.at(-1);
  }
}

/** A blank NV21 frame, as a phone's back camera gives it (sensor turned 90 degrees). */
export function fakeFrame(overrides: Partial<InputImage> = {}): InputImage {
  const width = overrides.width ?? 8;
  const height = overrides.height ?? 6;
  return {
    bytes: new Uint8Array(width * height * 1.5),
    width,
    height,
    rotation: 90,
    format: 'nv21',
    bytesPerRow: width,
    ...overrides,
  };
}
