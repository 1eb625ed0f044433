/*
 * Checks which parsed values count as objects, and that a field is read only when it is the
 * object's own.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, ownField } from './json';

describe('reading parsed JSON', () => {
  it.each([
    [{}, true],
    [JSON.parse('{"a":1}'), true],
    [[], false],
    [null, false],
    ['{}', false],
    [1, false],
  ])('%j is an object: %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });

  it("reads only the object's own keys, never what its prototype holds", () => {
    // JSON.parse makes `__proto__` an ordinary own key, where an object literal would set the
    // prototype, so the last check expects its value back.
    const answer = JSON.parse('{"name":"Maps","__proto__":{"icon":"x"}}') as Record<
      string,
      unknown
    >;
    expect(ownField(answer, 'name')).toBe('Maps');
    expect(ownField(answer, 'toString')).toBeUndefined();
    expect(
      ownField(Object.create({ icon: 'inherited' }) as Record<string, unknown>, 'icon'),
    ).toBeUndefined();
    expect(ownField(answer, '__proto__')).toEqual({ icon: 'x' });
  });
});
