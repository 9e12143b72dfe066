/*
 * Times one run of starting a Navigator, pushing 50 named pages and popping them back to '/'.
 */
import { bench, describe } from 'vitest';
import { Navigator } from '../src/ui/navigation/navigator';

describe('navigator', () => {
  bench('push and pop 50 pages', () => {
    const nav = new Navigator({ '/': () => null });
    nav.start('/');
    for (let i = 0; i < 50; i++) void nav.push({ name: `p${i}`, render: () => null });
    nav.popUntil((e) => e.name === '/');
  });
});
