// Writes src/platform/apps/generated/simIconArt.ts: the simulated device's icons, drawn from
// services/images/iconDesigns.ts. Run it (npm run art) after changing a design or the drawing;
// a unit test fails while the file is out of date.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { simIconModuleSource, simIconParts } from '../../services/images/simIconModule';

const file = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../src/platform/apps/generated/simIconArt.ts',
);
const started = performance.now();
const parts = simIconParts();
writeFileSync(file, simIconModuleSource(parts));
const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(
  `wrote ${parts.glyphs.length} glyphs in ${parts.looks.length} looks to ${path.relative(process.cwd(), file)} in ${seconds} s`,
);
