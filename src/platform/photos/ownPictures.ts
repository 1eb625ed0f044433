import { isJsonObject, ownField } from '../../core/json';
import { errorText } from '../../core/promises';
import { readImageHeader, type ImageHeader } from '../wallpaper/imageHeader';

/**
 * The person's own pictures on the web: which of the files they offered are kept, how, and how
 * the kept list is read back. The bytes are copied into the browser's storage for the page (see
 * pictureStorage.ts), so what was chosen is there after a reload without asking again.
 */

/** One file a picker offered: the folder it sits in under what was chosen ('' for a file alone). */
export interface OfferedFile {
  readonly folder: string;
  readonly file: File;
}

/** How much one choice may keep: the copies take the browser's storage for the page. */
export interface PictureLimits {
  readonly maxPictures: number;
  /** One picture's file. */
  readonly maxPictureBytes: number;
  /** Every picture of the choice together. */
  readonly maxTotalBytes: number;
}

export const PICTURE_LIMITS: PictureLimits = {
  maxPictures: 2000,
  maxPictureBytes: 32 * 1024 * 1024,
  maxTotalBytes: 512 * 1024 * 1024,
};

/** The album of the files picked one by one, without a folder of their own. */
export const LOOSE_FILES_FOLDER = 'Chosen photos';

/** One kept picture: where its copy is, and what the library reports of it. */
export interface KeptPicture {
  readonly id: string;
  /** The copy's name in the choice's storage. */
  readonly file: string;
  readonly folder: string;
  /** The file's name as it was offered, fit to be shown as text. */
  readonly title: string;
  readonly format: ImageHeader['format'];
  readonly width: number;
  readonly height: number;
  readonly bytes: number;
  /** The original file's modification, in milliseconds since the epoch (a copy's own is the copy's). */
  readonly modifiedAt: number;
}

/** What the browser keeps of the last choice. */
export interface KeptChoice {
  readonly version: 1;
  /** The choice's own name: its copies are kept under it, apart from any other choice's. */
  readonly choice: string;
  readonly pictures: readonly KeptPicture[];
  readonly skipped: number;
}

/** Where the copies and the list of them are kept. */
export interface PictureStorage {
  /** The kept list as it was stored (undefined when none); rejects when it cannot be read. */
  readChoice(): Promise<unknown>;
  writeChoice(choice: KeptChoice): Promise<void>;
  writeFile(choice: string, name: string, bytes: Uint8Array): Promise<void>;
  /** A kept copy; rejects when it is gone. */
  readFile(choice: string, name: string): Promise<Blob>;
  /** Removes the copies of every choice but `keep`. */
  removeChoicesBut(keep: string): Promise<void>;
  /** Removes the copies of one choice. */
  removeChoice(choice: string): Promise<void>;
}

/** The format each declared file type must read as: the name's type and the bytes must agree on a picture. */
const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);

// Characters that would change how the text around a name is shown: controls and direction marks.
// eslint-disable-next-line no-control-regex
const UNSHOWN = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const MAX_NAME = 120;

/** A file's or folder's name as it may be shown: one line, no direction tricks, of a sane length. */
export function shownName(name: string): string {
  const clean = name.replace(UNSHOWN, '').trim();
  return clean.length > MAX_NAME ? `${clean.slice(0, MAX_NAME - 1)}…` : clean;
}

/** A folder path as the album's name: each part shown as text, joined with slashes. */
export function folderName(path: string): string {
  const parts = path
    .split('/')
    .map(shownName)
    .filter((p) => p !== '');
  return parts.length > 0 ? parts.join('/') : LOOSE_FILES_FOLDER;
}

/**
 * Copies the pictures among the offered files under a new choice, newest first within the
 * limits, and makes it the kept one. A file must say it is a picture (its type) and be one (its
 * header, read as the system's decoder reads it); the rest are counted as skipped, each with the
 * reason in `log`, and files past the limits are not read. One file's bytes are held at a time.
 * Answers null when no file was a picture: nothing changes then. The last choice stays whole
 * until the new one is written, and its copies go after; when a copy or the list cannot be
 * written, the new copies are removed again and the last choice kept, and the call rejects.
 */
export async function keepPictures(
  storage: PictureStorage,
  offered: readonly OfferedFile[],
  {
    limits,
    choice,
    log,
  }: {
    limits: PictureLimits;
    /** The new choice's name. */
    choice: string;
    log: (line: string) => void;
  },
): Promise<KeptChoice | null> {
  let skipped = 0;
  const skip = (file: File, why: string) => {
    skipped++;
    log(`photos: "${shownName(file.name)}" is left out (${why})`);
  };
  const candidates: OfferedFile[] = [];
  for (const entry of offered) {
    const { file } = entry;
    if (!PICTURE_TYPES.has(file.type)) skip(file, 'not a JPEG, PNG or WebP picture');
    else if (file.size > limits.maxPictureBytes)
      skip(file, `larger than ${limits.maxPictureBytes} bytes`);
    else candidates.push(entry);
  }
  // The newest are kept when the limits cut the choice short, as a camera's album shows them.
  candidates.sort((a, b) => b.file.lastModified - a.file.lastModified);
  const pictures: KeptPicture[] = [];
  let total = 0;
  try {
    for (const { folder, file } of candidates) {
      if (pictures.length >= limits.maxPictures) {
        skip(file, `past the ${limits.maxPictures} pictures kept`);
        continue;
      }
      if (total + file.size > limits.maxTotalBytes) {
        skip(file, `past the ${limits.maxTotalBytes} bytes kept`);
        continue;
      }
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await file.arrayBuffer());
      } catch (error) {
        skip(file, `it could not be read: ${errorText(error)}`);
        continue;
      }
      const header = readImageHeader(bytes);
      if (typeof header === 'string') {
        skip(file, header);
        continue;
      }
      const name = String(pictures.length);
      await storage.writeFile(choice, name, bytes);
      total += bytes.length;
      pictures.push({
        id: `${choice}/${name}`,
        file: name,
        folder: folderName(folder),
        title: shownName(file.name) || 'Photo',
        format: header.format,
        width: header.width,
        height: header.height,
        bytes: bytes.length,
        modifiedAt: file.lastModified,
      });
    }
    if (pictures.length === 0) return null;
    const kept: KeptChoice = { version: 1, choice, pictures, skipped };
    await storage.writeChoice(kept);
    await storage.removeChoicesBut(choice).catch(() => undefined);
    return kept;
  } catch (error) {
    await storage.removeChoice(choice).catch(() => undefined);
    throw error;
  }
}

const FORMATS = new Set<string>(['jpeg', 'png', 'webp']);
const wholeAtLeast = (value: unknown, least: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= least;
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function readPicture(value: unknown): KeptPicture | undefined {
  if (!isJsonObject(value)) return undefined;
  const [id, file, folder, title, format, width, height, bytes, modifiedAt] = [
    'id',
    'file',
    'folder',
    'title',
    'format',
    'width',
    'height',
    'bytes',
    'modifiedAt',
  ].map((key) => ownField(value, key));
  if (!isText(id) || !isText(file) || !isText(folder) || !isText(title)) return undefined;
  if (typeof format !== 'string' || !FORMATS.has(format)) return undefined;
  if (!wholeAtLeast(width, 1) || !wholeAtLeast(height, 1) || !wholeAtLeast(bytes, 0))
    return undefined;
  if (typeof modifiedAt !== 'number' || !Number.isFinite(modifiedAt)) return undefined;
  return {
    id,
    file,
    // Shown again as text: the store is outside input too.
    folder: folderName(folder),
    title: shownName(title) || 'Photo',
    format: format as KeptPicture['format'],
    width,
    height,
    bytes,
    modifiedAt,
  };
}

/**
 * The kept choice from what the store holds: null when nothing was kept, the problem when what
 * it holds is not a choice this launcher wrote (it is then taken as nothing chosen).
 */
export function readKeptChoice(value: unknown): KeptChoice | null | string {
  if (value === undefined) return null;
  if (!isJsonObject(value) || ownField(value, 'version') !== 1)
    return 'not a list of kept pictures';
  const choice = ownField(value, 'choice');
  const list = ownField(value, 'pictures');
  const skipped = ownField(value, 'skipped');
  if (!isText(choice) || !Array.isArray(list) || !wholeAtLeast(skipped, 0))
    return 'not a list of kept pictures';
  if (list.length > PICTURE_LIMITS.maxPictures) return 'more pictures than are ever kept';
  const pictures: KeptPicture[] = [];
  const ids = new Set<string>();
  for (const entry of list as unknown[]) {
    const picture = readPicture(entry);
    if (!picture || ids.has(picture.id)) return 'a kept picture that does not read';
    ids.add(picture.id);
    pictures.push(picture);
  }
  return { version: 1, choice, pictures, skipped };
}
