// A scripted Web NFC reader, put into the page before the app loads: tests present tags whose records are shaped
// as Chrome delivers them (text records already decoded into encoding, language and text bytes).
import { expect, type Page } from '@playwright/test';

export interface ScriptedRecord {
  recordType: string;
  encoding?: string;
  lang?: string;
  mediaType?: string;
  /** The record's data as UTF-8 text. */
  text: string;
}

declare global {
  interface Window {
    __nfc?: { scans: number; live(): number; present(serial: string, records: ScriptedRecord[]): boolean };
  }
}

function install(): void {
  type Reader = EventTarget & {
    signal?: AbortSignal;
    onreading: ((e: Event) => void) | null;
    onreadingerror: ((e: Event) => void) | null;
  };
  const readers: Reader[] = [];
  const live = () => readers.filter((r) => r.signal && !r.signal.aborted);
  const state = {
    scans: 0,
    live: () => live().length,
    present(serialNumber: string, records: ScriptedRecord[]) {
      const reader = live().at(-1);
      if (!reader) return false;
      const event = new Event('reading');
      Object.assign(event, {
        serialNumber,
        message: {
          records: records.map(({ text, ...rest }) => ({
            ...rest,
            data: new DataView(new TextEncoder().encode(text).buffer),
          })),
        },
      });
      reader.onreading?.(event);
      return true;
    },
  };
  class NDEFReader extends EventTarget {
    signal?: AbortSignal;
    onreading: ((e: Event) => void) | null = null;
    onreadingerror: ((e: Event) => void) | null = null;
    async scan(options: { signal?: AbortSignal } = {}) {
      state.scans++;
      this.signal = options.signal;
      readers.push(this);
    }
  }
  Object.assign(window, { NDEFReader, __nfc: state });
}

export async function installScriptedNfc(page: Page): Promise<void> {
  await page.addInitScript(install);
}

/** Waits for the app's reader session, then presents a tag to it. */
export async function presentTag(
  page: Page,
  records: ScriptedRecord[],
  serial = '04:a2:3b:11',
): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__nfc?.live() ?? 0)).toBeGreaterThan(0);
  expect(
    await page.evaluate(([s, r]) => window.__nfc?.present(s, r) ?? false, [serial, records] as const),
  ).toBe(true);
}

export const textRecord = (text: string, lang = 'en'): ScriptedRecord => ({
  recordType: 'text',
  encoding: 'utf-8',
  lang,
  text,
});
