// Long replies (a site's PTI list, its alarm cases: tens of thousands of rows) are read into records a slice at a
// time, the page getting a turn between slices, so that no single task holds taps and drawing back.

/** Rows read between two turns of the page: a few milliseconds on a slow phone. */
const ROWS_PER_SLICE = 1000;

/** Each row read by `read`, in order; `pause` runs between slices. A row that cannot be read fails the whole. */
export async function readInSlices<T>(
  rows: readonly unknown[],
  read: (row: unknown) => T,
  pause: () => Promise<void>,
  size: number = ROWS_PER_SLICE,
): Promise<T[]> {
  const out: T[] = [];
  for (let start = 0; start < rows.length; start += size) {
    if (start > 0) await pause();
    const end = Math.min(rows.length, start + size);
    for (let i = start; i < end; i++) out.push(read(rows[i]));
  }
  return out;
}
