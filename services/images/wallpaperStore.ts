/**
 * The wallpapers, made once and kept on disk: a folder per version of the drawing code (its
 * source and the renderer's and encoders' versions), so a change to the art draws them anew and a
 * warm cache costs a start nothing. Missing ones are painted in worker threads in the background,
 * a requested one first, and each is served as soon as it exists. Beside each painted JPEG the
 * folder keeps its smaller WebP variants (wallpaperVariants.ts), made once the JPEGs are in (or
 * at once when one is asked for).
 */
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { WALLPAPER_COUNT } from './wallpaperArt';
import {
  encodeVariant,
  VARIANT_ENCODER,
  VARIANT_WIDTHS,
  variantFile,
  type WallpaperVariant,
} from './wallpaperVariants';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_CACHE_DIR = path.resolve(HERE, '..', '..', '.cache', 'wallpapers');
const require = createRequire(import.meta.url);

/** What the images depend on: the drawing code and the versions of the renderer and encoder. */
function drawingVersion(): string {
  const hash = createHash('sha256');
  hash.update(readFileSync(path.join(HERE, 'wallpaperArt.ts')));
  hash.update(readFileSync(path.join(HERE, 'wallpaperVariants.ts')));
  hash.update(VARIANT_ENCODER);
  for (const pkg of ['@resvg/resvg-js', 'jpeg-js'])
    hash.update(`${pkg}@${(require(`${pkg}/package.json`) as { version: string }).version}`);
  return hash.digest('hex').slice(0, 16);
}

interface Job {
  readonly n: number;
  resolve(bytes: Buffer): void;
  reject(error: Error): void;
}

export class WallpaperStore {
  readonly #dir: string;
  readonly #memory = new Map<number, Buffer>();
  /** The variants made or read so far, by file name, as they come. */
  readonly #variants = new Map<string, Promise<Buffer>>();
  #closed = false;
  readonly #pending = new Map<number, Promise<Buffer>>();
  readonly #queue: Job[] = [];
  readonly #urgent = new Set<number>();
  readonly #workers = new Set<Worker>();
  readonly #maxWorkers: number;

  constructor(
    cacheDir = DEFAULT_CACHE_DIR,
    maxWorkers = Math.max(1, Math.min(4, availableParallelism() - 1)),
  ) {
    this.#dir = path.join(cacheDir, drawingVersion());
    this.#maxWorkers = maxWorkers;
  }

  #file(n: number): string {
    return path.join(this.#dir, `w${n}.jpg`);
  }

  /** Starts painting, in the background, every wallpaper the cache lacks; drops older versions. */
  prepareAll(): void {
    const parent = path.dirname(this.#dir);
    if (existsSync(parent)) {
      for (const name of readdirSync(parent))
        if (name !== path.basename(this.#dir))
          rmSync(path.join(parent, name), { recursive: true, force: true });
    }
    const painted: Promise<unknown>[] = [];
    for (let n = 0; n < WALLPAPER_COUNT; n++)
      if (!existsSync(this.#file(n))) painted.push(this.get(n, true).catch(() => undefined));
    // Then the variants, one at a time (the default wallpaper's first): the painting has the
    // machine's cores first, and a request for one makes it at once anyway.
    void Promise.all(painted).then(async () => {
      for (let n = 0; n < WALLPAPER_COUNT && !this.#closed; n++)
        for (const width of VARIANT_WIDTHS) {
          const variant = { format: 'webp', width } as const;
          if (this.#closed) return;
          if (existsSync(path.join(this.#dir, variantFile(n, variant)))) continue;
          await this.getVariant(n, variant).catch(() => undefined);
        }
    });
  }

  /** Wallpaper `n` as `variant`: the painted JPEG, or its variant from memory, the cache or made now. */
  getVariant(n: number, variant: WallpaperVariant): Promise<Buffer> {
    if (variant.format === 'jpeg') return this.get(n);
    const name = variantFile(n, variant);
    let made = this.#variants.get(name);
    if (!made) {
      const file = path.join(this.#dir, name);
      made = readFile(file).catch(async () => {
        const bytes = await encodeVariant(await this.get(n), variant);
        mkdirSync(this.#dir, { recursive: true });
        const part = `${file}.${process.pid}.part`;
        writeFileSync(part, bytes);
        renameSync(part, file);
        return bytes;
      });
      this.#variants.set(name, made);
      // A failure is not kept: the next request tries again.
      made.catch(() => {
        if (this.#variants.get(name) === made) this.#variants.delete(name);
      });
    }
    return made;
  }

  /** Wallpaper `n`'s JPEG bytes: from memory, from the cache, or painted (ahead of background work). */
  get(n: number, background = false): Promise<Buffer> {
    const kept = this.#memory.get(n);
    if (kept) return Promise.resolve(kept);
    const pending = this.#pending.get(n);
    if (pending) {
      // Asked for now: ahead of the background work, whether it is queued yet or about to be.
      this.#urgent.add(n);
      const at = this.#queue.findIndex((job) => job.n === n);
      if (at > 0) this.#queue.unshift(...this.#queue.splice(at, 1));
      return pending;
    }
    if (!background) this.#urgent.add(n);
    const promise = this.#load(n).finally(() => this.#pending.delete(n));
    this.#pending.set(n, promise);
    return promise;
  }

  async #load(n: number): Promise<Buffer> {
    const file = this.#file(n);
    let bytes: Buffer;
    try {
      bytes = await readFile(file);
    } catch {
      bytes = await new Promise<Buffer>((resolve, reject) => {
        const job = { n, resolve, reject };
        if (this.#urgent.delete(n)) this.#queue.unshift(job);
        else this.#queue.push(job);
        this.#startWorkers();
      });
      mkdirSync(this.#dir, { recursive: true });
      // Written whole, then moved in: another process reading the cache never sees half a file.
      const part = `${file}.${process.pid}.part`;
      writeFileSync(part, bytes);
      renameSync(part, file);
    }
    this.#memory.set(n, bytes);
    return bytes;
  }

  /** Stops the background work: what is still queued is refused, the workers end. */
  async close(): Promise<void> {
    this.#closed = true;
    for (const job of this.#queue.splice(0)) job.reject(new Error('the wallpaper store closed'));
    const workers = [...this.#workers];
    this.#workers.clear();
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  #startWorkers(): void {
    while (this.#workers.size < Math.min(this.#maxWorkers, this.#queue.length)) {
      const worker = new Worker(new URL('./wallpaperWorker.mjs', import.meta.url));
      // Background work never keeps the process alive: a server that closes may exit.
      worker.unref();
      this.#workers.add(worker);
      let job: Job | undefined;
      const next = () => {
        job = this.#queue.shift();
        if (job) worker.postMessage(job.n);
        else {
          this.#workers.delete(worker);
          void worker.terminate();
        }
      };
      worker.on('message', (answer: { n: number; bytes?: Uint8Array; error?: string }) => {
        if (answer.bytes)
          job?.resolve(
            Buffer.from(answer.bytes.buffer, answer.bytes.byteOffset, answer.bytes.byteLength),
          );
        else job?.reject(new Error(`wallpaper ${answer.n}: ${answer.error}`));
        next();
      });
      worker.on('error', (error) => {
        this.#workers.delete(worker);
        job?.reject(error);
        job = undefined;
        this.#startWorkers();
      });
      next();
    }
  }
}

let shared: WallpaperStore | undefined;

/** The process's store: every server in it shares the workers and the memory. */
export function sharedWallpaperStore(): WallpaperStore {
  return (shared ??= new WallpaperStore());
}
