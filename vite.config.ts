import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { defineConfig, type Connect, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { launcherPolicy, type Sources } from './services/policy.ts';

/**
 * Chromium's explicit compile hint: every function of the files loaded at start (the page's script,
 * the screens' chunk it preloads, and the chunks they import statically) is compiled while the file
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
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      // The page's script and the screens it imports once the first screen is drawn (preloaded).
      const atStart = new Set(
        chunks
          .filter((c) => c.isEntry || c.facadeModuleId?.endsWith('/src/main.tsx'))
          .flatMap((c) => [c.fileName, ...c.imports]),
      );
      for (const chunk of chunks) {
        if (!atStart.has(chunk.fileName)) continue;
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
 * The page's script (src/start.ts) runs the start and draws the first screen, then imports the
 * screens (src/main.tsx). The simulated device's icon parts (its first answer needs them) are
 * preloaded at once. The other services, the screens' chunk, the chunks it imports and its
 * styles are not: the page asks for them once the first screen is drawn, so that on a slow
 * network they never share the line with what the first screen needs. The first screen's own
 * styles are the page script's (src/firstPaint.ts links them), in the page before its first frame.
 */
function screensAhead(): Plugin {
  return {
    name: 'orvane-screens-ahead',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((c) => c.type === 'chunk');
        if (!chunks.some((c) => c.facadeModuleId?.endsWith('/src/main.tsx'))) return [];
        const withImports = (name: string) => {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(name));
          return chunk ? [chunk.fileName, ...chunk.imports] : [];
        };
        const entry = chunks.find((c) => c.isEntry);
        const already = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
        // The icons are on the way to the first screen.
        const first = withImports('/simIconArt.ts').filter((file) => !already.has(file));
        return {
          // The script starts as soon as it is in, not once the page is parsed and styled: the
          // start has nothing to draw until the settings and the first list are in anyway.
          html: html.replace(
            /<script type="module" crossorigin src=/,
            '<script type="module" async crossorigin src=',
          ),
          tags: first.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
        };
      },
    },
  };
}

/**
 * The dev and preview servers' headers: the launcher page's policy (the demo server's, built in
 * services/policy.ts from the settings the page will read) and no type sniffing. In dev, Vite adds
 * inline scripts (the React refresh preamble) and puts each style in a <style> element; it marks
 * them all with this nonce, made anew at each start of the dev server.
 */
function pageHeaders(): Plugin {
  const nonce = randomBytes(18).toString('base64');
  const middleware =
    (settingsDir: string, extra: Sources): Connect.NextHandleFunction =>
    (_req, res: ServerResponse, next) => {
      let settings: unknown = {};
      try {
        settings = JSON.parse(readFileSync(path.join(settingsDir, 'orvane.config.json'), 'utf8'));
      } catch {
        // No settings: the page reads none either, and loads nothing from elsewhere.
      }
      res.setHeader('Content-Security-Policy', launcherPolicy(settings, extra));
      res.setHeader('X-Content-Type-Options', 'nosniff');
      next();
    };
  return {
    name: 'orvane-page-headers',
    config: (_config, { command, isPreview }) =>
      command === 'serve' && !isPreview ? { html: { cspNonce: nonce } } : undefined,
    configureServer(server) {
      const own = `'nonce-${nonce}'`;
      server.middlewares.use(
        middleware(server.config.publicDir, { 'script-src': [own], 'style-src': [own] }),
      );
    },
    configurePreviewServer(server) {
      server.middlewares.use(
        middleware(path.resolve(server.config.root, server.config.build.outDir), {}),
      );
    },
  };
}

export default defineConfig({
  plugins: [react(), compileHint(), screensAhead(), pageHeaders()],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
    // Every browser the launcher runs in knows module preloads.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: { index: path.resolve(import.meta.dirname, 'index.html') },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
});
