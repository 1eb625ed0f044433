import { levelFrom } from '../level';
import type { VolumeService } from './definitions';
import { webMediaLevel } from './mediaLevel';

/** A page has no system volume: this scales the launcher's own audio players. */
export function createWebVolume(level = webMediaLevel): VolumeService {
  return {
    async getVolume() {
      return { level: level.get() };
    },
    async setVolume(options) {
      level.set(levelFrom(options.level, 'volume'));
    },
  } satisfies VolumeService;
}
