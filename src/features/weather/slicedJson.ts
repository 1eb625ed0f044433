/**
 * JSON text read in slices, so that a huge answer never holds the page for long: the text is
 * scanned once for the places of its big containers' members (a slice of the scan at a time),
 * and every piece between them is handed to `JSON.parse`, a bounded length at once. Between
 * slices the reader waits for `pause` (a new task by default), so that input and frames go on.
 * The result equals `JSON.parse(text)`: the same values, keys taken as own properties (also
 * "__proto__"), the last of two equal keys winning; a text that is not JSON is a SyntaxError.
 */

/** Texts at most this long are read with one `JSON.parse`; a few milliseconds at most. */
export const PIECE_CHARS = 256 * 1024;
/** Containers nested deeper than this (only a hostile text has them) are refused. */
export const MAX_DEPTH = 1000;
/** How long one slice may run before the reader waits for the next task. */
const SLICE_MS = 8;
/** Characters scanned between two looks at the clock. */
const SCAN_STEP = 64 * 1024;

export type Pause = () => Promise<void>;

export interface SliceOptions {
  /** What the reader waits for between slices (a new task by default). */
  readonly pause?: Pause;
  /** The longest text read with one `JSON.parse`. */
  readonly pieceChars?: number;
  /** How long one slice may run. */
  readonly sliceMs?: number;
}

const nextTask: Pause = () => new Promise((resolve) => setTimeout(resolve, 0));

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** A container too big to be read in one piece, with the places of its members. */
interface BigNode {
  readonly open: number;
  close: number;
  readonly object: boolean;
  /** The top-level commas. */
  readonly commas: number[];
  /** The top-level colons (objects only). */
  readonly colons: number[];
  /** Its keys and members that are too big for one piece themselves, in order. */
  readonly children: (BigNode | BigText)[];
}

/** A text too long for one piece: one without escapes is taken from the answer as it stands. */
interface BigText {
  readonly open: number;
  readonly close: number;
  readonly escaped: boolean;
}

const isText = (child: BigNode | BigText): child is BigText => 'escaped' in child;

function syntaxError(what: string, at: number): SyntaxError {
  return new SyntaxError(`${what} in JSON at position ${at}`);
}

/** The reading's settings and clock: `tick` waits once the slice has run long enough. */
class Reader {
  #since = performance.now();
  constructor(
    private readonly pause: Pause,
    readonly pieceChars: number,
    private readonly sliceMs: number,
  ) {}
  async tick(): Promise<void> {
    if (performance.now() - this.#since < this.sliceMs) return;
    await this.pause();
    this.#since = performance.now();
  }
}

/** The first and last non-space positions of [from, to), or undefined when it is all space. */
function trimmed(text: string, from: number, to: number): [number, number] | undefined {
  let start = from;
  let end = to;
  while (start < end && isSpace(text.charCodeAt(start))) start++;
  while (end > start && isSpace(text.charCodeAt(end - 1))) end--;
  return start < end ? [start, end] : undefined;
}

/** One pass over the text: the big containers, each with its members' places. */
async function scan(text: string, start: number, reader: Reader): Promise<BigNode> {
  const stack: BigNode[] = [];
  let root: BigNode | undefined;
  let inString = false;
  let stringOpen = 0;
  let escaped = false;
  const length = text.length;
  let i = start;
  while (i < length) {
    // An escape's second character may lie past `stop`: the next step goes on after it.
    const stop = Math.min(length, i + SCAN_STEP);
    for (; i < stop; i++) {
      const code = text.charCodeAt(i);
      if (inString) {
        if (code === BACKSLASH) {
          escaped = true;
          i++;
        } else if (code === QUOTE) {
          inString = false;
          if (i - stringOpen + 1 > reader.pieceChars)
            stack.at(-1)!.children.push({ open: stringOpen, close: i, escaped });
        } else if (code < 0x20) throw syntaxError('Bad control character in a text', i);
        continue;
      }
      switch (code) {
        case QUOTE:
          if (stack.length === 0) throw syntaxError('Unexpected data after the value', i);
          inString = true;
          stringOpen = i;
          escaped = false;
          break;
        case OPEN_OBJECT:
        case OPEN_LIST:
          if (stack.length === 0 && root !== undefined)
            throw syntaxError('Unexpected data after the value', i);
          if (stack.length >= MAX_DEPTH)
            throw syntaxError(`Nested more than ${MAX_DEPTH} levels deep`, i);
          stack.push({
            open: i,
            close: -1,
            object: code === OPEN_OBJECT,
            commas: [],
            colons: [],
            children: [],
          });
          break;
        case CLOSE_OBJECT:
        case CLOSE_LIST: {
          const node = stack.pop();
          if (!node || node.object !== (code === CLOSE_OBJECT))
            throw syntaxError(`Unexpected token '${String.fromCharCode(code)}'`, i);
          node.close = i;
          const parent = stack.at(-1);
          if (!parent) root = node;
          else if (i - node.open + 1 > reader.pieceChars) parent.children.push(node);
          break;
        }
        case COMMA: {
          const node = stack.at(-1);
          if (!node) throw syntaxError(`Unexpected token ','`, i);
          node.commas.push(i);
          break;
        }
        case COLON: {
          const node = stack.at(-1);
          if (node?.object) node.colons.push(i);
          else if (!node) throw syntaxError(`Unexpected token ':'`, i);
          // A colon in a list is left to the piece that holds it, which refuses it.
          break;
        }
        default:
          if (stack.length === 0 && !isSpace(code))
            throw syntaxError('Unexpected data after the value', i);
      }
    }
    await reader.tick();
  }
  if (stack.length > 0 || !root || inString) throw new SyntaxError('Unexpected end of JSON input');
  return root;
}

function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

/** The members of a big container as ranges between its commas. */
function memberRanges(node: BigNode): [number, number][] {
  const ranges: [number, number][] = [];
  let from = node.open + 1;
  for (const comma of node.commas) {
    ranges.push([from, comma]);
    from = comma + 1;
  }
  ranges.push([from, node.close]);
  return ranges;
}

function bigValue(
  text: string,
  child: BigNode | BigText,
  reader: Reader,
): Promise<unknown> | unknown {
  if (!isText(child)) return build(text, child, reader);
  return child.escaped
    ? (JSON.parse(text.slice(child.open, child.close + 1)) as unknown)
    : text.slice(child.open + 1, child.close);
}

async function build(text: string, node: BigNode, reader: Reader): Promise<unknown> {
  let ranges = memberRanges(node);
  // "[ ]" or "{ }": no member at all.
  if (ranges.length === 1 && trimmed(text, ranges[0]![0], ranges[0]![1]) === undefined) ranges = [];
  const children = node.children;
  let next = 0;
  /** The big child that is exactly the text of [from, to), if one starts there. */
  const childIn = (from: number, to: number): BigNode | BigText | undefined => {
    const child = children[next];
    if (!child || child.open >= to) return undefined;
    next++;
    const span = trimmed(text, from, to);
    if (!span || span[0] !== child.open || span[1] !== child.close + 1)
      throw syntaxError('Unexpected token', span ? span[0] : from);
    return child;
  };

  if (!node.object) {
    const list: unknown[] = [];
    let batchFrom = -1;
    let batchTo = -1;
    const flush = async () => {
      if (batchFrom < 0) return;
      const values = JSON.parse(`[${text.slice(batchFrom, batchTo)}]`) as unknown[];
      for (const value of values) list.push(value);
      batchFrom = -1;
      await reader.tick();
    };
    for (const [from, to] of ranges) {
      const child = childIn(from, to);
      if (child) {
        await flush();
        list.push(await bigValue(text, child, reader));
        continue;
      }
      if (batchFrom >= 0 && to - batchFrom > reader.pieceChars) await flush();
      if (batchFrom < 0) batchFrom = from;
      batchTo = to;
    }
    await flush();
    return list;
  }

  const object: Record<string, unknown> = {};
  let colon = 0;
  let batchFrom = -1;
  let batchTo = -1;
  const flush = async () => {
    if (batchFrom < 0) return;
    const values = JSON.parse(`{${text.slice(batchFrom, batchTo)}}`) as Record<string, unknown>;
    for (const key of Object.keys(values)) setOwn(object, key, values[key]);
    batchFrom = -1;
    await reader.tick();
  };
  for (const [from, to] of ranges) {
    while (colon < node.colons.length && node.colons[colon]! < from) colon++;
    const at = node.colons[colon];
    if (at === undefined || at >= to) throw syntaxError('Expected a colon', from);
    const keyChild = childIn(from, at);
    const valueChild = childIn(at + 1, to);
    if (!keyChild && !valueChild) {
      if (batchFrom >= 0 && to - batchFrom > reader.pieceChars) await flush();
      if (batchFrom < 0) batchFrom = from;
      batchTo = to;
      continue;
    }
    await flush();
    const key: unknown = keyChild
      ? isText(keyChild)
        ? bigValue(text, keyChild, reader)
        : undefined
      : JSON.parse(text.slice(from, at));
    if (typeof key !== 'string') throw syntaxError('Expected a key', from);
    const value: unknown = valueChild
      ? await bigValue(text, valueChild, reader)
      : JSON.parse(text.slice(at + 1, to));
    setOwn(object, key, value);
    await reader.tick();
  }
  await flush();
  return object;
}

/** How many list entries are mapped between two looks at the clock. */
const MAP_STEP = 2048;
/** How many bytes are turned into text at once. */
const DECODE_BYTES = 2 * 1024 * 1024;

/** `list.map(fn)`, in slices of a few milliseconds each. */
export async function mapInSlices<T, U>(
  list: readonly T[],
  fn: (item: T, index: number) => U,
  { pause = nextTask, sliceMs = SLICE_MS }: SliceOptions = {},
): Promise<U[]> {
  const reader = new Reader(pause, 0, sliceMs);
  const mapped: U[] = [];
  for (let start = 0; start < list.length; start += MAP_STEP) {
    const end = Math.min(list.length, start + MAP_STEP);
    for (let i = start; i < end; i++) mapped.push(fn(list[i]!, i));
    if (end < list.length) await reader.tick();
  }
  return mapped;
}

/**
 * The bytes as text in `charset` (UTF-8 when none is given or the given one is unknown), a few
 * megabytes at a time; bytes that are not valid in it become U+FFFD, and reading never throws.
 */
export async function textInSlices(
  body: Uint8Array,
  charset: string | undefined,
  { pause = nextTask, sliceMs = SLICE_MS }: SliceOptions = {},
): Promise<string> {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  if (body.length <= DECODE_BYTES) return decoder.decode(body);
  const reader = new Reader(pause, 0, sliceMs);
  const parts: string[] = [];
  for (let start = 0; start < body.length; start += DECODE_BYTES) {
    const end = Math.min(body.length, start + DECODE_BYTES);
    parts.push(decoder.decode(body.subarray(start, end), { stream: end < body.length }));
    await reader.tick();
  }
  return parts.join('');
}

/** `JSON.parse(text)`, in slices of a few milliseconds each. */
export async function parseJsonInSlices(
  text: string,
  { pause = nextTask, pieceChars = PIECE_CHARS, sliceMs = SLICE_MS }: SliceOptions = {},
): Promise<unknown> {
  if (text.length <= pieceChars) return JSON.parse(text);
  let start = 0;
  while (start < text.length && isSpace(text.charCodeAt(start))) start++;
  const first = text.charCodeAt(start);
  // A lone big text or number is one piece: the parser reads those quickly.
  if (first !== OPEN_OBJECT && first !== OPEN_LIST) return JSON.parse(text);
  const reader = new Reader(pause, pieceChars, sliceMs);
  const root = await scan(text, start, reader);
  return build(text, root, reader);
}
