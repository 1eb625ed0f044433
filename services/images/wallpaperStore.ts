/**
 * The wallpapers, made once and kept on disk: a folder per version of the drawing code (its
 * source and the renderer's and encoder's versions), so a change to the art draws them anew and a
 * warm cache costs a start nothing. Missing ones are painted in worker threads in the background,
 * a requested one first, and each is served as soon as it exists.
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

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_CACHE_DIR = path.resolve(HERE, '..', '..', '.cache', 'wallpapers');
const require = createRequire(import.meta.url);

/** What the images depend on: the drawing code and the versions of the renderer and encoder. */
function drawingVersion(): string {
  const hash = createHash('sha256');
  hash.update(readFileSync(path.join(HERE, 'wallpaperArt.ts')));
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
    for (let n = 0; n < WALLPAPER_COUNT; n++)
      if (!existsSync(this.#file(n))) void this.get(n, true).catch(() => undefined);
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
