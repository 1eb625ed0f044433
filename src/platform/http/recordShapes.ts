// The shapes of a list of records reduced to some of its text fields (see records.ts), apart so
// that the scanner and the reader can both name them.

/** Which fields of each record are kept, and which records. */
export interface RecordSpec {
  /** What a record is, for the messages ("station"). */
  readonly what: string;
  /** Text fields every record must have, its own and a string; in the order kept. */
  readonly fields: readonly string[];
  /** Fields kept after those when they are a string of the record's own; the empty text otherwise. */
  readonly extra?: readonly string[];
  /** Keeps only the records whose `field` (one of `fields`) holds `contains`, both lower-cased. */
  readonly keep?: { readonly field: string; readonly contains: string };
}

/** Records side by side: field f of record r ends at `ends[r * fields + f]` in `joined`. */
export interface PackedRecords {
  readonly joined: string;
  readonly ends: Uint32Array;
  readonly fields: number;
}
