// The phone's cameras: the list, and one opened camera with its preview, its stream of frames and its torch.

export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lensDirection: LensDirection;
  /** Degrees the sensor is turned from the upright picture; 0 where the frames already arrive upright. */
  readonly sensorOrientation: number;
}

export type ImageRotation = 0 | 90 | 180 | 270;

/** `nv21`: the luma plane then interleaved V and U at quarter size; `rgba`: four bytes a pixel. */
export type PixelFormat = 'nv21' | 'rgba';

/** One frame as the recogniser takes it: the bytes of all planes one after another. */
export interface InputImage {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly rotation: ImageRotation;
  readonly format: PixelFormat;
  /** Bytes per row of the first plane. */
  readonly bytesPerRow: number;
}

/** `veryHigh` asks for 1080p. */
export type ResolutionPreset = 'veryHigh';

export type FlashMode = 'off' | 'torch';

export interface CameraOptions {
  readonly resolution: ResolutionPreset;
  readonly audio: boolean;
}

export interface CameraController {
  readonly description: CameraDescription;
  /** Shows the live picture in the given element until the controller is released. */
  attachPreview(video: HTMLVideoElement): void;
  /** Hands every frame to `onFrame` until stopped; frames are not queued for a slow receiver. */
  startImageStream(onFrame: (image: InputImage) => void): void;
  stopImageStream(): void;
  /** The torch is switched where the camera offers one; elsewhere this does nothing. */
  setFlashMode(mode: FlashMode): Promise<void>;
  /** Stops the stream and lets the camera go; safe to call twice. */
  dispose(): void;
}

export interface Camera {
  /** May ask the user for the camera permission first; an empty list when refused or none. */
  availableCameras(): Promise<CameraDescription[]>;
  /** Opens and starts the camera; rejects when it cannot be started. */
  open(camera: CameraDescription, options: CameraOptions): Promise<CameraController>;
}
