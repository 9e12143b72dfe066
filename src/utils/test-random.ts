// Seeded random texts for the property tests of the checks and parsers (the same cases on every run).
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PIECES = [
  ...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefxyz0123456789?;{}[]":, -_/\\Ww',
  'CU',
  'PU',
  'SA',
  'DU',
  'TDRY',
  'PLT',
  'X000',
  'MB',
  'MP',
  '"CUid":',
  '"JLDid":',
  'null',
  '1.0',
  '\u00e9',
  '\u{1F600}',
  '\ud800',
  '\u0000',
];

/** A random text of up to `maxPieces` pieces, biased towards the prefixes and marks the parsers look for. */
export function randomText(random: () => number, maxPieces = 16): string {
  const count = Math.floor(random() * (maxPieces + 1));
  let text = '';
  for (let i = 0; i < count; i++) text += PIECES[Math.floor(random() * PIECES.length)] ?? '';
  return text;
}

export function pick<T>(random: () => number, items: readonly T[]): T {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error('nothing to pick from');
  return item;
}
