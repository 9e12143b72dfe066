// The "CA Downgrade" screen: the previous and the new container number, the device that stays on it and three
// photos; "Continue" stores a pending downgrade that carries the photo names for the upload.
import { AppConfig } from '../../../../config/app-config';
import type { ContainerScope } from '../../../../models/container-scope';
import { ActionType } from '../../../../models/installation';
import type { InventoryData } from '../../../../models/inventory-data';
import { UnreadablePictureError } from '../../../../platform/image-picker';
import { CommonUtil } from '../../../../utils/common-util';
import type { NavEntry } from '../../../navigation/navigator';
import type { ScreenContext } from '../../../screen-context';
import {
  type ContainerSection,
  DeviceActionFormState,
  type DeviceActionPages,
  type InstallationFields,
  type ResetTable,
} from '../form/device-action-form-state';
import { type ContainerVerdict, type DeviceVerdict, FormTexts } from '../form/form-rules';
import {
  DEBUG_DEVICE_ID,
  DEBUG_NEW_CONTAINER_NO,
  DEBUG_PREVIOUS_CONTAINER_NO,
  DowngradeTexts,
  downgradeDeviceVerdict,
  imagePath,
  NEW_NOT_IN_SCOPE,
  PHOTO_COUNT,
  PREVIOUS_NO_ANSWER,
  photoName,
  thumbnailPath,
} from './downgrade-rules';

export interface DowngradeArgs {
  /** Put into the previous-container field when the screen opens. */
  readonly containerNo?: string | null;
}

/** Draws of a free photo name before giving up; 10 000 numbers make a clash rare already. */
const NAME_DRAWS = 1000;

export class DowngradeViewState extends DeviceActionFormState {
  protected readonly screenName = DowngradeTexts.screenName;
  protected readonly actionType = ActionType.downgrade;
  protected readonly notInScopeText = DowngradeTexts.doNotProceed;
  protected override readonly noScopeAnswer = NEW_NOT_IN_SCOPE;
  protected override readonly resets: ResetTable = {
    previous: { resets: ['device'], empties: ['device'] },
    // The device rule reads the new container's status, so a new check of it asks for a new device check.
    container: { resets: ['device'], empties: ['device'], afterCheck: ['device'] },
  };

  /** The previous container; `container` is the new one, whose number the record carries. */
  readonly previous: ContainerSection;
  /** The names of the photos taken, in order. */
  photos: string[] = [];
  /** Each photo's thumbnail, by name, for the slots. */
  readonly thumbnails = new Map<string, Blob>();
  private documents: string | null = null;
  /** The photo being stored, so that the next waits for it. */
  private storing: Promise<void> = Promise.resolve();

  constructor(
    ctx: ScreenContext,
    pages: DeviceActionPages,
    entry: NavEntry | null,
    readonly args: DowngradeArgs = {},
  ) {
    super(ctx, pages, entry);
    this.previous = this.addContainerSection('previous', {
      verdict: () => ({ state: 1 }),
      noAnswer: PREVIOUS_NO_ANSWER,
    });
  }

  override initState(): void {
    super.initState();
    this.photos = [];
    if (AppConfig.DEBUG) {
      this.previous.controller.text = DEBUG_PREVIOUS_CONTAINER_NO;
      this.containerController.text = DEBUG_NEW_CONTAINER_NO;
      this.deviceController.text = DEBUG_DEVICE_ID;
    }
    if (this.args.containerNo) this.previous.controller.text = this.args.containerNo;
    this.redraw();
  }

  // ---- containers and device ----

  checkPreviousContainer(): Promise<void> {
    return this.checkContainer(this.previous);
  }

  /** The new container passes with any answer that has a number; its status is kept for the device rule. */
  protected scopeVerdict(_scope: ContainerScope): ContainerVerdict {
    return { state: 1 };
  }

  protected deviceRules(record: InventoryData): DeviceVerdict {
    return downgradeDeviceVerdict(record.type ?? '', this.containerStatus);
  }

  // ---- photos ----

  /** A camera slot tapped: one picture, copied with its thumbnail into the documents folder. */
  async takePhoto(): Promise<void> {
    if (this.photos.length >= PHOTO_COUNT) return;
    const { platform } = this.ctx;
    let picture: Blob | null;
    try {
      picture = await platform.imagePicker.pickImage({
        source: AppConfig.DEBUG ? 'gallery' : 'camera',
        imageQuality: 50,
      });
    } catch (error) {
      platform.logger.log('image picker failed', String(error));
      // A file that is no readable picture is said so; one refused by the platform adds nothing.
      if (error instanceof UnreadablePictureError && this.mounted)
        void this.showError(DowngradeTexts.unreadablePicture);
      return;
    }
    if (!picture || !this.mounted) return;
    // Pickers may overlap (a chooser the browser never reported closed blocks nothing); storing goes one by one.
    const photo = picture;
    const stored = this.storing.then(() => this.storePhoto(photo));
    this.storing = stored.catch(() => {});
    try {
      await stored;
    } catch (error) {
      platform.logger.log('downgrade photo failed', String(error));
      if (this.mounted) void this.showError(FormTexts.otherFailure);
    }
  }

  /** Copies the picture and writes its thumbnail under a free name, then adds it to the slots. */
  private async storePhoto(picture: Blob): Promise<void> {
    const { platform } = this.ctx;
    if (!this.mounted || this.photos.length >= PHOTO_COUNT) return;
    this.documents ??= await CommonUtil.getDocumentDirectoryPath(platform);
    const documents = this.documents;
    await CommonUtil.createDirectory(platform, `${documents}/images`);
    await CommonUtil.createDirectory(platform, `${documents}/thumbImages`);
    const name = await this.freePhotoName(documents, this.photos.length + 1);
    if (!name) {
      void this.showError(FormTexts.otherFailure);
      return;
    }
    await platform.files.writeFile(imagePath(documents, name), picture);
    const thumbnail = await CommonUtil.compressAndGetFile(platform, picture, thumbnailPath(documents, name));
    if (!thumbnail) {
      // The compressor could not read it either.
      await platform.files.deleteFile(imagePath(documents, name));
      void this.showError(DowngradeTexts.unreadablePicture);
      return;
    }
    this.thumbnails.set(name, thumbnail.data);
    this.photos = [...this.photos, name];
    this.redraw();
  }

  /**
   * A name that no photo on the phone has yet: photos of other downgrades stay until they are posted, so a
   * repeated name would overwrite or later delete one of theirs.
   */
  private async freePhotoName(documents: string, place: number): Promise<string | null> {
    const { files } = this.ctx.platform;
    for (let draw = 0; draw < NAME_DRAWS; draw++) {
      const name = photoName(this.randomNumber(), place);
      if (this.photos.includes(name)) continue;
      const taken =
        (await files.exists(imagePath(documents, name))) ||
        (await files.exists(thumbnailPath(documents, name)));
      if (!taken) return name;
    }
    return null;
  }

  /** A whole number from 0 to 9999, without the bias of a plain remainder. */
  private randomNumber(): number {
    for (;;) {
      const [high = 0, low = 0] = this.ctx.platform.secureRandom.fill(new Uint8Array(2));
      const value = high * 256 + low;
      if (value < 60000) return value % 10000;
    }
  }

  /** A thumbnail's remove button: both files go (one already gone is no matter), later photos move up. */
  async removePhoto(name: string): Promise<void> {
    const documents = this.documents ?? (await CommonUtil.getDocumentDirectoryPath(this.ctx.platform));
    for (const path of [imagePath(documents, name), thumbnailPath(documents, name)]) {
      try {
        await this.ctx.platform.files.deleteFile(path);
      } catch (error) {
        this.ctx.platform.logger.log('downgrade photo delete failed', String(error));
      }
    }
    this.photos = this.photos.filter((p) => p !== name);
    this.thumbnails.delete(name);
    this.redraw();
  }

  // ---- "Continue" ----

  processDowngrade(): Promise<void> {
    return this.processContinue();
  }

  protected override ownChecks(): string | null {
    if (this.previous.checkState !== 1) return FormTexts.incompleteForm;
    if (this.photos.length < PHOTO_COUNT) return DowngradeTexts.threeImages;
    return null;
  }

  protected ownFields(): Partial<InstallationFields> {
    return {
      zkdState: '0',
      previousContainerNo: this.previous.controller.text,
      emailTo: this.ctx.session.userProfile?.email?.emailValue ?? null,
      downgradeImages: [...this.photos],
    };
  }
}
