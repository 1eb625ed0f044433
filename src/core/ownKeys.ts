/**
 * Key parts that reach an object's prototype rather than a key of its own. Keys that come from
 * outside (the address, the settings file, stored preferences) never use them: written through,
 * they would change every object of the page.
 */
const PROTOTYPE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export function isPrototypeKey(part: string): boolean {
  return PROTOTYPE_KEYS.has(part);
}

/** The first part of a dotted key that would reach a prototype, if any. */
export function prototypePart(dotted: string): string | undefined {
  return dotted.split('.').find(isPrototypeKey);
}
