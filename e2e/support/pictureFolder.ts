import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

// A folder of the person's pictures, made for a test: real files of a single colour each, so the
// test can tell from a thumbnail's pixels which picture it shows; their dates set, so it knows
// the order the library must give.

export interface FixturePicture {
  /** Under the folder, with slashes: `Holiday/Beach/sea.png`. */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly colour: readonly [number, number, number];
  readonly format: 'jpeg' | 'png';
  /** The file's modification date. */
  readonly modified: Date;
}

/** A file of the folder that is no picture: its bytes as they are. */
export interface FixtureOther {
  readonly path: string;
  readonly bytes: Buffer;
  readonly modified: Date;
}

export interface PictureFolder {
  /** The chosen folder itself. */
  readonly root: string;
  close(): Promise<void>;
}

/** Writes the pictures and the other files into a new folder named `name` in a temporary place. */
export async function makePictureFolder(
  name: string,
  pictures: readonly FixturePicture[],
  others: readonly FixtureOther[] = [],
): Promise<PictureFolder> {
  const parent = await mkdtemp(join(tmpdir(), 'orvane-pictures-'));
  const root = join(parent, name);
  const put = async (path: string, bytes: Buffer, modified: Date) => {
    const file = join(root, ...path.split('/'));
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, bytes);
    await utimes(file, modified, modified);
  };
  for (const p of pictures) {
    const [r, g, b] = p.colour;
    const image = sharp({
      create: { width: p.width, height: p.height, channels: 3, background: { r, g, b } },
    });
    const bytes = await (p.format === 'png' ? image.png() : image.jpeg({ quality: 90 })).toBuffer();
    await put(p.path, bytes, p.modified);
  }
  for (const o of others) await put(o.path, o.bytes, o.modified);
  return { root, close: () => rm(parent, { recursive: true, force: true }) };
}
