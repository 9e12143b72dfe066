import { describe, expect, it } from 'vitest';
import { readInSlices } from './sliced-read';

describe('readInSlices', () => {
  it.each([
    ['no rows: no pause', 0, 0],
    ['fewer rows than a slice', 3, 0],
    ['exactly one slice', 4, 0],
    ['one row past a slice', 5, 1],
    ['ten slices', 40, 9],
  ])('%s', async (_case, count, pauses) => {
    const steps: string[] = [];
    const rows = Array.from({ length: count }, (_, i) => i);
    const read = (row: unknown) => {
      steps.push(`read ${String(row)}`);
      return `r${String(row)}`;
    };
    const pause = async () => {
      steps.push('pause');
    };
    const out = await readInSlices(rows, read, pause, 4);
    expect(out).toEqual(rows.map((i) => `r${i}`));
    expect(steps.filter((s) => s === 'pause')).toHaveLength(pauses);
    // Pauses fall between slices, never before the first row or after the last.
    if (count > 0) expect([steps[0], steps.at(-1)]).toEqual(['read 0', `read ${count - 1}`]);
    if (count === 5) expect(steps.slice(3, 6)).toEqual(['read 3', 'pause', 'read 4']);
  });

  it('fails with the first row that cannot be read, reading no further', async () => {
    let reads = 0;
    const read = (row: unknown) => {
      reads++;
      if (row === 5) throw new Error('row 5 needs a JSON object');
      return row;
    };
    await expect(readInSlices([0, 1, 2, 3, 4, 5, 6, 7, 8], read, async () => {}, 4)).rejects.toThrow(
      'row 5 needs a JSON object',
    );
    expect(reads).toBe(6);
  });
});
