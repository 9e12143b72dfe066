import type { ImagePicker, PickImageOptions } from '../image-picker';

/** Answers the queued pictures in order, then nothing (a closed chooser); records each request. */
export class FakeImagePicker implements ImagePicker {
  readonly calls: PickImageOptions[] = [];
  private readonly queued: (Blob | null)[] = [];

  queue(...pictures: (Blob | null)[]): void {
    this.queued.push(...pictures);
  }

  async pickImage(options: PickImageOptions): Promise<Blob | null> {
    this.calls.push(options);
    return this.queued.shift() ?? null;
  }
}
