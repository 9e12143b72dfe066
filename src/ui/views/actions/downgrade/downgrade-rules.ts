// The downgrade screen's own rules: its two container policies, the device rule and the photo names.
import type { ContainerVerdict, DeviceVerdict } from '../form/form-rules';

export const DowngradeTexts = {
  screenName: 'DOWNGRADE SCREEN',
  title: 'CA Downgrade',
  previousLabel: 'Previous Container ID',
  newLabel: 'New Container ID',
  deviceLabel: 'Device ID or Serial No.',
  previousNotInScope: 'Container Not in Scope.',
  checkContainerNo: 'Please check Container No.',
  doNotProceed: 'Do not proceed with Downgrade.',
  installZkd3OrJld: 'Please install an ZKD3 or JLD device on this container.',
  imagesHeader: 'Include Image(s)',
  threeImages: 'Please capture required 3 images before continue.',
  unreadablePicture: 'This picture could not be read. Please take it again.',
} as const;

export const PHOTO_COUNT = 3;

/** The previous container passes with any answer; only a missing one is refused. */
export const PREVIOUS_NO_ANSWER: ContainerVerdict = {
  state: 2,
  message: DowngradeTexts.previousNotInScope,
  instruction: DowngradeTexts.checkContainerNo,
};

/** The new container is refused without an answer or without a container number. */
export const NEW_NOT_IN_SCOPE: ContainerVerdict = { state: 2, message: DowngradeTexts.doNotProceed };

/** A "ZKD 1" may not go on a new container of status "0" (the digit). */
export function downgradeDeviceVerdict(type: string, newContainerStatus: string): DeviceVerdict {
  return type === 'ZKD 1' && newContainerStatus === '0'
    ? { state: 2, message: DowngradeTexts.installZkd3OrJld }
    : { state: 1 };
}

/** "/image", a number from 0 to 9999, the photo's place (1 to 3) and ".jpg". */
export function photoName(random: number, place: number): string {
  return `/image${random}${place}.jpg`;
}

export const imagePath = (documents: string, name: string) => `${documents}/images${name}`;
export const thumbnailPath = (documents: string, name: string) => `${documents}/thumbImages${name}`;

export const DEBUG_PREVIOUS_CONTAINER_NO = 'TVRU1000019';
export const DEBUG_NEW_CONTAINER_NO = 'TVRU1000507';
export const DEBUG_DEVICE_ID = '5157103719410463';
