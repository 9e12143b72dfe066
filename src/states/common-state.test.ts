/*
 * Checks which sign-in states count as the same when `sameState` compares them: states without
 * data match by kind, while a failure matches only itself.
 */
import { describe, expect, it } from 'vitest';
import { sameState } from '../ui/state/bloc';
import { Failed, Initial, Loading, Success } from './common-state';

describe('CommonAppStates', () => {
  // Each row gives a factory, not an instance, so the comparison is between two separate objects
  // and cannot pass by identity.
  it.each([
    ['Initial', () => new Initial()],
    ['Loading', () => new Loading()],
    ['Success', () => new Success()],
  ])('any two %s states are equal, so a repeat is not emitted again', (name, make) => {
    expect(sameState(make(), make())).toBe(true);
    expect(make().toString()).toBe(name);
  });

  it('tells kinds apart', () => {
    expect(sameState(new Loading(), new Success())).toBe(false);
    expect(sameState(new Initial(), new Failed())).toBe(false);
  });

  it('lets every failure through, even one repeating the last', () => {
    expect(sameState(new Failed('x'), new Failed('x'))).toBe(false);
    expect(sameState(new Failed('x'), new Failed('y'))).toBe(false);
    // The same object twice is the one case where a failure equals another.
    const f = new Failed();
    expect(sameState(f, f)).toBe(true);
    expect(f.message).toBeNull();
    expect(new Failed('no code').message).toBe('no code');
    expect(f.toString()).toBe('Failed');
  });
});
