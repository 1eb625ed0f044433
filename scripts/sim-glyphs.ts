// Writes src/platform/apps/simGlyphs.ts: the simulated device's icon glyphs, compressed once here
// rather than by every page that starts. Run it (npx tsx scripts/sim-glyphs.ts) after a change
// to the icon font or to the encoder; a unit test fails while the file is out of date.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressedGlyphs } from '../src/platform/apps/simIcons';

const file = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/platform/apps/simGlyphs.ts');
const lines = Object.entries(compressedGlyphs()).map(([letter, data]) => `  '${letter}': '${data}',`);
writeFileSync(
  file,
  `// Written by scripts/sim-glyphs.ts: each icon glyph's IDAT chunk (64x64, indexed), base64.\nexport const COMPRESSED_GLYPHS: Readonly<Record<string, string>> = {\n${lines.join('\n')}\n};\n`,
);
console.log(`wrote ${lines.length} glyphs to ${path.relative(process.cwd(), file)}`);
