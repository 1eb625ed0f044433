import type { SimDevice } from './device';

/** One file on the simulated phone's storage. */
export interface SimFile {
  readonly bytes: Uint8Array;
  readonly type: string | undefined;
  /** The address it was downloaded from. */
  readonly source: string;
}

// Outside the device state: the state is copied into every snapshot, and file bytes have no place there.
const FILES = new WeakMap<SimDevice, Map<string, SimFile>>();

/** The files on the phone's storage, by path: written by one service (the file cache), read by another (the wallpaper). */
export function deviceFiles(device: SimDevice): Map<string, SimFile> {
  let files = FILES.get(device);
  if (!files) FILES.set(device, (files = new Map()));
  return files;
}
