// What the inventory page's panels show of a reply: the counts per device type, the totals and the chart's bars.
import type { DeviceInventoryResponse, GraphData } from '../../../models/device-inventory-model';

export interface CountCell {
  readonly deviceType: string;
  readonly count: string;
}

export interface CountBlock {
  readonly title: 'New' | 'Used' | 'Damaged';
  readonly cells: readonly CountCell[];
}

/** A count the reply left out is shown as nothing rather than a made-up 0. */
const shown = (n: number | null | undefined): string => (n == null ? '' : String(n));

/** "New", "Used" and "Damaged", each with one cell per entry of the reply, in reply order. */
export function countBlocks(reply: DeviceInventoryResponse): readonly CountBlock[] {
  const entries = reply.responseStructure ?? [];
  const block = (
    title: CountBlock['title'],
    pick: (s: NonNullable<(typeof entries)[number]['deviceStatus']>) => number | null,
  ) => ({
    title,
    cells: entries.map((e) => ({
      deviceType: e.deviceType ?? '',
      count: shown(e.deviceStatus ? pick(e.deviceStatus) : null),
    })),
  });
  return [
    block('New', (s) => s.new),
    block('Used', (s) => s.demountedWorking),
    block('Damaged', (s) => s.defective),
  ];
}

/** The total inventory: 0 without a responseStructure, else every entry's three counts added up. */
export function countInventory(reply: DeviceInventoryResponse): number {
  let total = 0;
  for (const e of reply.responseStructure ?? []) {
    const s = e.deviceStatus;
    total += (s?.new ?? 0) + (s?.demountedWorking ?? 0) + (s?.defective ?? 0);
  }
  return total;
}

/** "Total Installations": the reply's count, "null" when it sent none. */
export function totalInstallationsText(reply: DeviceInventoryResponse): string {
  return String(reply.totalSuccessfulInstallationsCount ?? null);
}

/** The error panel's text: the response code, a line break, the message. */
export function errorPanelText(reply: DeviceInventoryResponse): string {
  return `${reply.responseCode ?? ''}\n${reply.responseMessage ?? ''}`;
}

/**
 * The error panel is the screen height less 600 high; on a shorter screen that is no usable height, so it
 * keeps room for its two lines.
 */
export const ERROR_PANEL_HEIGHT = 'max(calc(100dvh - 600px), 120px)';

export interface Bar {
  readonly label: string;
  readonly value: number;
}

/** One bar per point, in reply order, labelled "W" and the week number. */
export function barsOf(points: readonly GraphData[]): Bar[] {
  return points.map((p) => ({ label: `W${p.weekNumber ?? ''}`, value: p.installationCount ?? 0 }));
}

export const TICK_COUNT = 4;

/**
 * The value axis: exactly four whole-number ticks from 0, evenly spaced, the top one at or above the tallest
 * bar. The step is rounded up to one significant digit so that the ticks read easily.
 */
export function valueAxis(values: readonly number[]): { max: number; step: number; ticks: number[] } {
  const top = Math.max(0, ...values);
  const raw = Math.max(1, Math.ceil(top / (TICK_COUNT - 1)));
  const unit = 10 ** Math.floor(Math.log10(raw));
  const step = Math.ceil(raw / unit) * unit;
  const ticks = Array.from({ length: TICK_COUNT }, (_, i) => i * step);
  return { max: step * (TICK_COUNT - 1), step, ticks };
}
