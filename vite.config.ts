import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { defineConfig, type Connect, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { Resvg } from '@resvg/resvg-js';
import { VitePWA } from 'vite-plugin-pwa';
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

/**
 * The launcher's icons for an installed app, drawn at build from the page icon's design (an indigo
 * rounded square with a white ring): the sizes browsers ask for, a maskable one (the square fills
 * the whole image, the ring stays inside the middle circle a mask may cut to) and the one a phone's
 * home screen takes from "Add to Home screen" (square, opaque: the phone rounds it itself).
 */
const ICON_COLOURS = { tile: '#3f51b5', ring: '#ffffff' };
const APP_ICONS = [
  { file: 'icons/icon-192.png', size: 192, shape: 'rounded' },
  { file: 'icons/icon-512.png', size: 512, shape: 'rounded' },
  { file: 'icons/icon-maskable-512.png', size: 512, shape: 'full' },
  { file: 'icons/apple-touch-icon.png', size: 180, shape: 'full' },
] as const;

function iconPng(size: number, shape: 'rounded' | 'full'): Buffer {
  const corner = shape === 'rounded' ? 14 : 0;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="${corner}" fill="${ICON_COLOURS.tile}"/><circle cx="32" cy="32" r="14" fill="none" stroke="${ICON_COLOURS.ring}" stroke-width="6"/></svg>`;
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

function appIcons(): Plugin {
  return {
    name: 'orvane-app-icons',
    generateBundle() {
      for (const { file, size, shape } of APP_ICONS)
        this.emitFile({ type: 'asset', fileName: file, source: iconPng(size, shape) });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const icon = APP_ICONS.find(({ file }) => req.url?.split('?')[0] === `/${file}`);
        if (!icon) return next();
        res.setHeader('Content-Type', 'image/png');
        res.end(iconPng(icon.size, icon.shape));
      });
    },
  };
}

/**
 * Installable and offline: the web app manifest, and the service worker (src/platform/appWorker/
 * sw.ts, built into sw.js) with the shell's files to precache. The page registers the worker
 * itself, once its first screen is drawn (src/platform/appWorker/register.ts); the dev server
 * has none.
 */
function installable(): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform/appWorker',
    filename: 'sw.ts',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: './',
      name: 'Orvane',
      short_name: 'Orvane',
      description:
        'A home screen: your apps on pages over a wallpaper, a today page, an app library, a control center and an internet radio.',
      lang: 'en-US',
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: '#000000',
      background_color: '#000000',
      icons: APP_ICONS.filter(({ file }) => !file.includes('apple')).map(
        ({ file, size, shape }) => ({
          src: file,
          sizes: `${size}x${size}`,
          type: 'image/png',
          purpose: shape === 'full' ? 'maskable' : 'any',
        }),
      ),
    },
    injectManifest: {
      // A classic worker: it loads the notifications' handlers with importScripts.
      rollupFormat: 'iife',
      globPatterns: ['**/*.{html,js,css,woff2,png,json,webmanifest}'],
      // The streaming library is for radio stations, which need the network anyway: it is kept
      // once fetched (the worker's own cache of built files), not downloaded with the shell.
      // The notifications' handlers come into the worker itself.
      globIgnores: ['**/*.map', 'assets/hls-*.js', 'notifications-worker.js'],
    },
  });
}

export default defineConfig({
  plugins: [react(), compileHint(), screensAhead(), pageHeaders(), appIcons(), installable()],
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
