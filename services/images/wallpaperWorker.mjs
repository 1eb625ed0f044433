// The worker thread's entry: plain JavaScript that teaches this thread TypeScript, then loads the
// painter (a thread does not inherit the loader its process was started with).
import { register } from 'tsx/esm/api';

register();
await import('./wallpaperPainter.ts');
