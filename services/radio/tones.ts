// Endless music-like streams: a melody over a bass line, made up from a seed per tune and
// written as 16-bit PCM WAV, which every browser decodes without a codec of its own.

export const SAMPLE_RATE = 22_050;

/** A WAV header for a stream of unknown, endless length (the sizes say "as long as it goes"). */
export function wavHeader(sampleRate = SAMPLE_RATE): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(0xffffffff, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(0xffffffff - 44, 40);
  return header;
}

// A major pentatonic scale over two octaves, in semitones from the tune's key.
const SCALE = [0, 2, 4, 7, 9, 12, 14, 16, 19, 21];

const hz = (semitones: number) => 220 * 2 ** (semitones / 12);

/** One tune: call `next` for as many samples as the stream needs, forever. */
export class Tune {
  #t = 0;
  readonly #key: number;
  readonly #beat: number;
  readonly #bright: number;
  #seed: number;
  #note = { start: 0, length: 1, freq: 440, bass: 110 };

  constructor(
    readonly tune: number,
    readonly sampleRate = SAMPLE_RATE,
  ) {
    this.#seed = 0x2f6b1 + tune * 7919;
    this.#key = [0, 3, 5, 7, -2, 2][tune % 6]!;
    this.#beat = Math.round((sampleRate * (60 / [96, 72, 120, 132, 108, 84][tune % 6]!)) / 2);
    this.#bright = [0.35, 0.1, 0.25, 0.5, 0.3, 0.15][tune % 6]!;
  }

  #random(): number {
    this.#seed = (Math.imul(this.#seed, 1_103_515_245) + 12_345) >>> 0;
    return this.#seed / 2 ** 32;
  }

  #nextNote(start: number): void {
    const step = SCALE[Math.floor(this.#random() * SCALE.length)]!;
    const beats = this.#random() < 0.25 ? 2 : 1;
    const bar = Math.floor(start / (this.#beat * 8));
    this.#note = {
      start,
      length: this.#beat * beats,
      freq: hz(this.#key + step),
      bass: hz(this.#key - 12 + [0, 5, 7, 3][bar % 4]!),
    };
  }

  /** The next `count` samples as 16-bit PCM, little-endian. */
  next(count: number): Buffer {
    const out = Buffer.alloc(count * 2);
    for (let i = 0; i < count; i++, this.#t++) {
      if (this.#t >= this.#note.start + this.#note.length) this.#nextNote(this.#t);
      const since = (this.#t - this.#note.start) / this.sampleRate;
      const envelope = Math.min(1, since * 80) * Math.exp(-since * 3.5);
      const phase = (2 * Math.PI * this.#note.freq * this.#t) / this.sampleRate;
      const melody =
        Math.sin(phase) + this.#bright * Math.sin(2 * phase) + 0.1 * Math.sin(3 * phase);
      const bass = Math.sin((2 * Math.PI * this.#note.bass * this.#t) / this.sampleRate);
      const value = 0.28 * envelope * melody + 0.12 * bass;
      out.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32_000), i * 2);
    }
    return out;
  }
}
