/*
 * Asks scopes for shared objects and checks that creation is lazy, happens once per scope, and is
 * keyed by the object's identity, not its name.
 */
import { describe, expect, it } from 'vitest';
import { onFakePlatform } from '../test/scope';
import { scopeObject } from './scope';

describe('the scope’s program-wide objects', () => {
  it('are made on the first ask, once per scope, from that scope', () => {
    const made: unknown[] = [];
    const counter = scopeObject('counter', (scope) => {
      made.push(scope);
      return { scope };
    });
    const one = onFakePlatform().scope;
    const other = onFakePlatform().scope;
    expect(made).toEqual([]);
    const first = one.shared(counter);
    expect(one.shared(counter)).toBe(first);
    expect(first.scope).toBe(one);
    expect(other.shared(counter)).not.toBe(first);
    // Three asks gave two creations: the repeated ask on `one` was answered from its map without
    // calling the factory again.
    expect(made).toEqual([one, other]);
  });

  it('two objects of one name are still two', () => {
    const { scope } = onFakePlatform();
    const a = scopeObject('same', () => ({}));
    const b = scopeObject('same', () => ({}));
    expect(scope.shared(a)).not.toBe(scope.shared(b));
  });
});
