// Cameras through getUserMedia. Frames are taken from a video element playing the stream, one per
// presented video frame; their pixels are read only when the receiver asks for them, so a dropped frame
// costs no read-back.
import type {
  Camera,
  CameraController,
  CameraDescription,
  CameraOptions,
  FlashMode,
  InputImage,
  LensDirection,
} from '../camera';

/**
 * Passed to the browser as ideal sizes, so a camera that cannot reach them still opens, with
 * another size.
 */
const PRESETS = { veryHigh: { width: 1920, height: 1080 } } as const;

interface TorchConstraintSet extends MediaTrackConstraintSet {
  torch?: boolean;
}

/**
 * Reported facing wins over the label. Within each source "back" is tested first, so a label that
 * matches both patterns counts as back; one that matches neither gives "external".
 */
function lensOf(device: MediaDeviceInfo): LensDirection {
  // Chrome tells a camera's facing before it is opened; elsewhere the label is all there is.
  const facing =
    typeof InputDeviceInfo !== 'undefined' && device instanceof InputDeviceInfo
      ? device.getCapabilities().facingMode
      : undefined;
  if (facing?.includes('environment')) return 'back';
  if (facing?.includes('user')) return 'front';
  if (/back|rear|environment/i.test(device.label)) return 'back';
  if (/front|user|face/i.test(device.label)) return 'front';
  return 'external';
}

async function videoInputs(): Promise<MediaDeviceInfo[]> {
  return (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
}

async function listCameras(): Promise<CameraDescription[]> {
  // `mediaDevices` is undefined outside a secure context, hence the optional chaining; the caller
  // then sees no cameras, not an exception.
  if (!navigator.mediaDevices?.getUserMedia) return [];
  let devices = await videoInputs();
  // One device with a blank id or label is enough to ask. With no video inputs at all, no prompt
  // is shown.
  if (devices.length && devices.some((d) => !d.deviceId || !d.label)) {
    // Ids, names and facing are hidden until the user allows the camera once.
    try {
      const probe = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      // The probe stream serves only to obtain the permission; left running, it would keep the
      // camera in use.
      for (const track of probe.getTracks()) track.stop();
    } catch {
      // Refusal and a camera that fails to open both end as an empty list, which the scanner
      // reports as no usable camera.
      return [];
    }
    // The first list keeps its blank fields, so the devices have to be enumerated again after the
    // permission.
    devices = await videoInputs();
  }
  // Browsers hand frames on upright, so no sensor turn is left to undo.
  return devices.map((d, i) => ({
    id: d.deviceId,
    name: d.label || `Camera ${i + 1}`,
    lensDirection: lensOf(d),
    sensorOrientation: 0,
  }));
}

/** A frame whose RGBA pixels are drawn and read on first use, from the picture the video shows then. */
class VideoFrameImage implements InputImage {
  readonly rotation = 0;
  readonly format = 'rgba';
  /**
   * Filled by the first read of `bytes` and returned by later ones. A receiver that transfers the
   * buffer leaves this array detached, so the bytes must not be read again after that.
   */
  private data: Uint8Array | null = null;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly canvas: OffscreenCanvas,
    readonly width: number,
    readonly height: number,
  ) {}

  get bytesPerRow(): number {
    return this.width * 4;
  }

  get bytes(): Uint8Array {
    if (!this.data) {
      const context = this.canvas.getContext('2d', { willReadFrequently: true });
      if (!context) throw new Error('No 2d context for camera frames');
      // Setting a canvas's size clears and reallocates it even when the value is unchanged, so it
      // is done only on a real change, such as the first frame (from 1 x 1) or a turned phone.
      if (this.canvas.width !== this.width || this.canvas.height !== this.height) {
        this.canvas.width = this.width;
        this.canvas.height = this.height;
      }
      context.drawImage(this.video, 0, 0, this.width, this.height);
      // `getImageData` returns a copy, so frames can share one canvas without overwriting pixels
      // already read.
      const pixels = context.getImageData(0, 0, this.width, this.height).data;
      // A view over the same buffer, not a second copy: a 1920 x 1080 frame is already 8,294,400
      // bytes.
      this.data = new Uint8Array(pixels.buffer, pixels.byteOffset, pixels.byteLength);
    }
    return this.data;
  }
}

/**
 * Owns one open stream. A private video element feeds the frames, so they do not depend on any
 * preview being attached; `dispose` ends both and cannot be undone.
 */
class BrowserCameraController implements CameraController {
  private readonly video = document.createElement('video');
  private readonly canvas = new OffscreenCanvas(1, 1);
  private previews: HTMLVideoElement[] = [];
  /**
   * Handle of the one pending callback, or null when no stream of frames is running.
   */
  private frameRequest: number | null = null;
  private released = false;

  constructor(
    readonly description: CameraDescription,
    private readonly stream: MediaStream,
  ) {
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.srcObject = stream;
  }

  async start(): Promise<void> {
    // Rejects when playback cannot begin; `open` then disposes of the controller.
    await this.video.play();
  }

  attachPreview(video: HTMLVideoElement): void {
    if (this.released) return;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    // Remembered so that `dispose` can detach the stream from elements it does not own.
    this.previews.push(video);
    void video.play().catch(() => {});
  }

  startImageStream(onFrame: (image: InputImage) => void): void {
    // Stops the earlier loop first, so there is a single receiver and a single pending callback at
    // a time.
    this.stopImageStream();
    if (this.released) return;
    const next = () => {
      this.frameRequest = this.video.requestVideoFrameCallback(() => {
        // Each registration fires once, so the next is made first. With that order a receiver that
        // stops the stream from inside `onFrame` cancels the new request, and one that throws does
        // not end the loop.
        next();
        // The size is zero until the video's metadata is known, and a canvas of that size has no
        // pixels to read.
        if (this.video.videoWidth && this.video.videoHeight) {
          onFrame(
            new VideoFrameImage(this.video, this.canvas, this.video.videoWidth, this.video.videoHeight),
          );
        }
      });
    };
    next();
  }

  stopImageStream(): void {
    if (this.frameRequest !== null) this.video.cancelVideoFrameCallback(this.frameRequest);
    this.frameRequest = null;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const track = this.stream.getVideoTracks()[0];
    if (!track || this.released) return;
    // `getCapabilities` is missing in some browsers; the empty object then reads as "no torch",
    // and the call returns quietly.
    const capabilities: MediaTrackCapabilities & { torch?: boolean } = track.getCapabilities?.() ?? {};
    if (capabilities.torch !== true) return;
    const torch: TorchConstraintSet = { torch: mode === 'torch' };
    // Rejections reach the caller; the scanner ignores them, so a torch that fails does not end a
    // scan.
    await track.applyConstraints({ advanced: [torch] });
  }

  dispose(): void {
    if (this.released) return;
    // Set before anything is torn down; later calls to attach a preview, start frames or switch
    // the torch then do nothing.
    this.released = true;
    this.stopImageStream();
    // Stopping the tracks releases the camera itself; pausing the videos alone would not.
    for (const track of this.stream.getTracks()) track.stop();
    for (const video of [this.video, ...this.previews]) {
      video.pause();
      video.srcObject = null;
    }
    this.previews = [];
  }
}

export const browserCamera = {
  availableCameras: listCameras,

  async open(camera: CameraDescription, options: CameraOptions): Promise<CameraController> {
    const size = PRESETS[options.resolution];
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: options.audio,
      video: {
        deviceId: camera.id ? { exact: camera.id } : undefined,
        width: { ideal: size.width },
        height: { ideal: size.height },
      },
    });
    // From here the controller owns the stream, so disposing of it is what stops the tracks.
    const controller = new BrowserCameraController(camera, stream);
    try {
      await controller.start();
    } catch (error) {
      // The caller never receives this controller, so nobody else could turn the camera off.
      controller.dispose();
      throw error;
    }
    return controller;
  },
} satisfies Camera;
