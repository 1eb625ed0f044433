// Parsed JSON from outside (answers, stored records, manifests) is read through these: an object
// is told from arrays and null, and a key is read only where it is the object's own, so that a
// polluted Object.prototype never lends an answer a field it did not send.

/** A parsed JSON object. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** Whether a parsed value is an object (not null, not an array). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under a key of the object's own; undefined for a key it only inherits. */
export function ownField(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}
