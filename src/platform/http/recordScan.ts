import type { PackedRecords, RecordSpec } from './recordShapes';

// The common case of a big list of records, read straight from its UTF-8 bytes: one pass that
// checks the whole text as JSON and copies out only the fields asked for, where JSON.parse
// would first make a string of the whole body and then an object of forty keys per record.
// Anything out of the ordinary (a record that lacks a field asked for, bytes that are not UTF-8, input
// too deeply nested) gives up, and the caller reads the body the plain way, which says why.

/** Why the scan gave up: never shown, the plain reading then runs. */
class GiveUp extends Error {}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

function isSpace(b: number): boolean {
  return b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;
}

const ASCII = new TextEncoder();

/**
 * The records of a JSON list in UTF-8, or undefined where the plain reading must decide
 * (it then fails with its own message, or reads what the scan would not).
 */
export function scanRecords(body: Uint8Array, spec: RecordSpec): PackedRecords | undefined {
  try {
    return new Scanner(body, spec).list();
  } catch (error) {
    if (error instanceof GiveUp || error instanceof RangeError) return undefined;
    throw error;
  }
}

class Scanner {
  #at = 0;
  readonly #keys: Uint8Array[];
  readonly #required: number;
  readonly #width: number;
  // Every kept field, record after record: where its bytes are in the body (or its own bytes,
  // where it held escapes), and its length in UTF-16 units.
  readonly #from: number[] = [];
  readonly #to: number[] = [];
  readonly #chars: number[] = [];
  /** Fields that held escapes, their bytes of their own: `#to` is -1 and `#from` the index here. */
  readonly #unescaped: Uint8Array[] = [];
  // The fields of the record being read.
  readonly #fieldFrom: Int32Array;
  readonly #fieldTo: Int32Array;
  readonly #fieldChars: Int32Array;
  readonly #fieldBytes: (Uint8Array | undefined)[];

  constructor(
    private readonly b: Uint8Array,
    spec: RecordSpec,
  ) {
    const names = [...spec.fields, ...(spec.extra ?? [])];
    this.#keys = names.map((name) => ASCII.encode(name));
    this.#required = spec.fields.length;
    this.#width = names.length;
    this.#fieldFrom = new Int32Array(this.#width);
    this.#fieldTo = new Int32Array(this.#width);
    this.#fieldChars = new Int32Array(this.#width);
    this.#fieldBytes = new Array<Uint8Array | undefined>(this.#width);
  }

  list(): PackedRecords {
    const b = this.b;
    // A byte-order mark, as the plain reading's decoder drops it.
    if (b[0] === 0xef && b[1] === 0xbb && b[2] === 0xbf) this.#at = 3;
    this.#space();
    if (b[this.#at] !== 0x5b) throw new GiveUp();
    this.#at++;
    this.#space();
    if (b[this.#at] === 0x5d) this.#at++;
    else
      for (;;) {
        this.#space();
        this.#record();
        this.#space();
        const c = b[this.#at++];
        if (c === 0x2c) continue;
        if (c === 0x5d) break;
        throw new GiveUp();
      }
    this.#space();
    if (this.#at !== b.length) throw new GiveUp();
    return this.#pack();
  }

  /** The kept fields' bytes laid end to end and decoded once; bytes that are not UTF-8 leave it to the plain reading. */
  #pack(): PackedRecords {
    const count = this.#from.length;
    let total = 0;
    const from = this.#from;
    const to = this.#to;
    for (let i = 0; i < count; i++)
      total += to[i] === -1 ? this.#unescaped[from[i]!]!.length : to[i]! - from[i]!;
    const out = new Uint8Array(total);
    const ends = new Uint32Array(count);
    const b = this.b;
    let at = 0;
    let chars = 0;
    for (let i = 0; i < count; i++) {
      if (to[i] === -1) {
        const own = this.#unescaped[from[i]!]!;
        out.set(own, at);
        at += own.length;
      } else
        // Fields are short: a plain copy beats making a view of each.
        for (let k = from[i]!, end = to[i]!; k < end; k++) out[at++] = b[k]!;
      ends[i] = chars += this.#chars[i]!;
    }
    let joined: string;
    try {
      joined = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(out);
    } catch {
      throw new GiveUp();
    }
    if (joined.length !== chars) throw new GiveUp();
    return { joined, ends, fields: this.#width };
  }

  #space(): void {
    const b = this.b;
    while (this.#at < b.length && isSpace(b[this.#at]!)) this.#at++;
  }

  /** One element: an object whose kept fields are noted, in the order asked for. */
  #record(): void {
    const b = this.b;
    if (b[this.#at] !== 0x7b) throw new GiveUp();
    this.#at++;
    this.#fieldFrom.fill(-1);
    this.#space();
    if (b[this.#at] === 0x7d) this.#at++;
    else
      for (;;) {
        this.#space();
        if (b[this.#at] !== QUOTE) throw new GiveUp();
        const keyStart = this.#at + 1;
        const keyEnd = this.#skipString();
        this.#space();
        if (b[this.#at++] !== 0x3a) throw new GiveUp();
        this.#space();
        const field = this.#field(keyStart, keyEnd);
        if (field >= 0 && b[this.#at] === QUOTE) this.#noteString(field);
        else {
          // A later duplicate key wins, as in JSON.parse: a value that is no string unsets the field.
          if (field >= 0) this.#fieldFrom[field] = -1;
          this.#skipValue(0);
        }
        this.#space();
        const c = b[this.#at++];
        if (c === 0x2c) continue;
        if (c === 0x7d) break;
        throw new GiveUp();
      }
    for (let f = 0; f < this.#required; f++) if (this.#fieldFrom[f]! < 0) throw new GiveUp();
    for (let f = 0; f < this.#width; f++) {
      const from = this.#fieldFrom[f]!;
      const own = from >= 0 ? this.#fieldBytes[f] : undefined;
      if (own) {
        this.#from.push(this.#unescaped.length);
        this.#to.push(-1);
        this.#unescaped.push(own);
      } else {
        this.#from.push(from < 0 ? 0 : from);
        this.#to.push(from < 0 ? 0 : this.#fieldTo[f]!);
      }
      this.#chars.push(from < 0 ? 0 : this.#fieldChars[f]!);
    }
  }

  /** The kept field a key names, or -1. The key's bytes are between `start` and `end`. */
  #field(start: number, end: number): number {
    const b = this.b;
    const length = end - start;
    outer: for (let f = 0; f < this.#keys.length; f++) {
      const key = this.#keys[f]!;
      if (key.length !== length) continue;
      for (let i = 0; i < length; i++) if (b[start + i] !== key[i]) continue outer;
      return f;
    }
    return -1;
  }

  /** A string value of a kept field: where its bytes are, or (with escapes, read by JSON.parse) its own. */
  #noteString(field: number): void {
    const b = this.b;
    const open = this.#at;
    const close = this.#skipString();
    let escaped = false;
    let chars = 0;
    for (let i = open + 1; i < close; i++) {
      const c = b[i]!;
      if (c === BACKSLASH) escaped = true;
      // UTF-16 units: one per lead byte, two for a four-byte sequence.
      if ((c & 0xc0) !== 0x80) chars += c >= 0xf0 ? 2 : 1;
    }
    this.#fieldFrom[field] = open + 1;
    this.#fieldTo[field] = close;
    this.#fieldBytes[field] = undefined;
    if (escaped) {
      let text: string;
      try {
        text = JSON.parse(
          new TextDecoder('utf-8', { fatal: true }).decode(b.subarray(open, close + 1)),
        ) as string;
      } catch {
        throw new GiveUp();
      }
      if (!isWellFormed(text)) throw new GiveUp();
      this.#fieldBytes[field] = ASCII.encode(text);
      chars = text.length;
    }
    this.#fieldChars[field] = chars;
  }

  /** Past a string at the position (its opening quote); answers where its closing quote is. */
  #skipString(): number {
    const b = this.b;
    let i = this.#at + 1;
    for (;;) {
      if (i >= b.length) throw new GiveUp();
      const c = b[i]!;
      if (c === QUOTE) break;
      if (c < 0x20) throw new GiveUp();
      if (c === BACKSLASH) {
        const e = b[i + 1];
        if (e === 0x75) {
          for (let k = 2; k < 6; k++) if (!isHex(b[i + k])) throw new GiveUp();
          i += 6;
          continue;
        }
        if (
          e !== QUOTE &&
          e !== BACKSLASH &&
          e !== 0x2f &&
          e !== 0x62 &&
          e !== 0x66 &&
          e !== 0x6e &&
          e !== 0x72 &&
          e !== 0x74
        )
          throw new GiveUp();
        i += 2;
        continue;
      }
      i++;
    }
    this.#at = i + 1;
    return i;
  }

  /** Past any value, checked as JSON; nesting beyond a sane depth leaves it to the plain reading. */
  #skipValue(depth: number): void {
    if (depth > 64) throw new GiveUp();
    const b = this.b;
    const c = b[this.#at];
    if (c === QUOTE) {
      this.#skipString();
      return;
    }
    if (c === 0x7b || c === 0x5b) {
      const close = c === 0x7b ? 0x7d : 0x5d;
      this.#at++;
      this.#space();
      if (b[this.#at] === close) {
        this.#at++;
        return;
      }
      for (;;) {
        this.#space();
        if (c === 0x7b) {
          if (b[this.#at] !== QUOTE) throw new GiveUp();
          this.#skipString();
          this.#space();
          if (b[this.#at++] !== 0x3a) throw new GiveUp();
          this.#space();
        }
        this.#skipValue(depth + 1);
        this.#space();
        const next = b[this.#at++];
        if (next === 0x2c) continue;
        if (next === close) return;
        throw new GiveUp();
      }
    }
    if (c === 0x74) return this.#word('true');
    if (c === 0x66) return this.#word('false');
    if (c === 0x6e) return this.#word('null');
    this.#number();
  }

  #word(word: string): void {
    for (let i = 0; i < word.length; i++)
      if (this.b[this.#at + i] !== word.charCodeAt(i)) throw new GiveUp();
    this.#at += word.length;
  }

  /** -?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)? */
  #number(): void {
    const b = this.b;
    let i = this.#at;
    if (b[i] === 0x2d) i++;
    if (b[i] === 0x30) i++;
    else if (isDigit(b[i])) while (isDigit(b[i])) i++;
    else throw new GiveUp();
    if (b[i] === 0x2e) {
      i++;
      if (!isDigit(b[i])) throw new GiveUp();
      while (isDigit(b[i])) i++;
    }
    if (b[i] === 0x65 || b[i] === 0x45) {
      i++;
      if (b[i] === 0x2b || b[i] === 0x2d) i++;
      if (!isDigit(b[i])) throw new GiveUp();
      while (isDigit(b[i])) i++;
    }
    this.#at = i;
  }
}

function isDigit(c: number | undefined): boolean {
  return c !== undefined && c >= 0x30 && c <= 0x39;
}

function isHex(c: number | undefined): boolean {
  return (
    c !== undefined &&
    ((c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66))
  );
}

/** Whether a text has no lone surrogate (which would not survive the one UTF-8 decoding). */
function isWellFormed(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      i++;
    } else if (c >= 0xdc00 && c <= 0xdfff) return false;
  }
  return true;
}
