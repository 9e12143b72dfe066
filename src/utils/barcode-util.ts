// What a scanned QR code or barcode says: a device id, or a box or pallet label.
import { decodeJson } from '../models/json';

export const NOT_A_BOX_OR_PALLET = 'Not a proper Box or Pallet ID';

/** How the screens open the phone's scanner: one scan per opening, barcode mode. */
export const SCANNER_SETTINGS = {
  lineColor: '#ff6666',
  cancelButtonText: 'X',
  showFlashIcon: true,
  continuous: false,
  mode: 'BARCODE',
} as const;

const DEVICE_KEYS = ['JLDid', 'CUid', 'PUid'] as const;

function fromJsonLabel(text: string): string | null {
  let label: unknown;
  try {
    label = decodeJson(text);
  } catch {
    // A damaged label is no device id; it must not break the scan flow that asked.
    return null;
  }
  if (typeof label !== 'object' || label === null || Array.isArray(label)) return null;
  for (const key of DEVICE_KEYS) {
    if (Object.hasOwn(label, key)) {
      const value: unknown = (label as Record<string, unknown>)[key];
      return typeof value === 'string' ? value : null;
    }
  }
  return null;
}

export const BarcodeUtil = {
  /** The device id that a scanned text carries, or null. */
  getDeviceIDFromQrOrBarcode(text: string): string | null {
    if (text.startsWith('CU') || text.startsWith('PU')) return text;
    if (text.includes(';')) return text.split(';')[1] ?? null;
    if (!text.startsWith('{')) return text.length === 11 || text.length === 13 ? text : null;
    return fromJsonLabel(text);
  },

  /** The box or pallet id, or "Not a proper Box or Pallet ID". */
  getBoxPalletFromBarcode(text: string): string {
    if (text.startsWith('PLT')) return text;
    if (text.startsWith('X000')) return text;
    if (text.startsWith('MP') || text.startsWith('MB')) return text.length <= 30 ? text : NOT_A_BOX_OR_PALLET;
    return NOT_A_BOX_OR_PALLET;
  },
};
