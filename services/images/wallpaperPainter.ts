// Paints wallpapers off the server's thread: rendering and encoding one takes a few hundred
// milliseconds of CPU, which the server's requests must not wait behind.
import { parentPort } from 'node:worker_threads';
import { wallpaperJpeg } from './wallpaperArt';

parentPort!.on('message', (n: number) => {
  try {
    parentPort!.postMessage({ n, bytes: wallpaperJpeg(n) });
  } catch (error) {
    parentPort!.postMessage({ n, error: error instanceof Error ? error.message : String(error) });
  }
});
