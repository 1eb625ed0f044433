import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Chromium's explicit compile hint: every function of the entry file is compiled while the file
 * streams in, off the main thread, instead of one by one on the main thread as the start-up first
 * calls them. It has to open the file, so it goes in once the bundle is written (the build adds
 * its own first line to the entry late). Other browsers read it as a comment.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

function compileHint(): Plugin {
  return {
    name: 'orvane-compile-hint',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? path.dirname(options.file ?? '');
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        const file = path.join(dir, chunk.fileName);
        writeFileSync(file, `${COMPILE_HINT}\n${readFileSync(file, 'utf8')}`);
        // The source map follows the code one line down.
        const mapFile = `${file}.map`;
        if (chunk.sourcemapFileName || options.sourcemap) {
          try {
            const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            writeFileSync(mapFile, JSON.stringify(map));
          } catch {
            // No map written for this chunk.
          }
        }
      }
    },
  };
}

/**
 * The start without the screens (src/boot.ts: settings, platform, start-up order) is an entry
 * of its own, loaded by a script ahead of the screens' one, so it runs while the browser is still
 * compiling React and the screens. The screens import it, so both use the one module.
 */
function earlyBoot(): Plugin {
  return {
    name: 'orvane-early-boot',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunk = Object.values(context.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry && c.name === 'boot');
        if (!chunk) return [];
        return [{ tag: 'script', attrs: { type: 'module', crossorigin: true, src: `./${chunk.fileName}` }, injectTo: 'head-prepend' }];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), compileHint(), earlyBoot()],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
    rollupOptions: {
      input: { index: path.resolve(import.meta.dirname, 'index.html'), boot: path.resolve(import.meta.dirname, 'src/boot.ts') },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
});
