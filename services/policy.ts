import { createHash } from 'node:crypto';
import {
  originSource,
  SETTINGS_SOURCES,
  settingsSources,
  type SourceDirective,
} from '../src/core/pageSources.ts';

/**
 * The content security policies of the pages we serve (the demo server, the web-search page, the
 * Vite dev and preview servers), built here only. A page names what it loads, per kind; every
 * other kind of load falls to `default-src 'none'`.
 */
export type { SourceDirective };
export { originSource, SETTINGS_SOURCES };
/** Beside what the settings may widen: what the page itself loads as a worker or as its manifest. */
export type PolicyDirective = SourceDirective | 'worker-src' | 'manifest-src';
export type Sources = Partial<Record<PolicyDirective, readonly string[]>>;

/** What every page refuses, whatever it loads: plugins, a moved base address, form posts, being framed. */
const ALWAYS = [
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
];

// A policy with these would no longer keep injected markup from running.
const UNSAFE = /^'unsafe-|^\*$/;
const SCRIPT_SOURCE =
  /^'self'$|^'report-sample'$|^'nonce-[A-Za-z0-9+/_-]+={0,2}'$|^'sha256-[A-Za-z0-9+/]+={0,2}'$/;

/** The header value: `default-src 'none'`, the page's sources, then what every page refuses. */
export function pagePolicy(sources: Sources = {}): string {
  const parts = ["default-src 'none'"];
  for (const [directive, list] of Object.entries(sources) as [
    PolicyDirective,
    readonly string[],
  ][]) {
    for (const source of list) {
      if (UNSAFE.test(source) || (directive === 'script-src' && !SCRIPT_SOURCE.test(source))) {
        throw new Error(`${directive} ${source} would make the policy unsafe`);
      }
    }
    if (list.length > 0) parts.push(`${directive} ${[...new Set(list)].join(' ')}`);
  }
  return [...parts, ...ALWAYS].join('; ');
}

/** A source that lets exactly this inline text run or apply (for a `<style>` block of a fixed page). */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The launcher's own files; icons are shown as data: (or blob:) addresses, so is the favicon.
 * A refused script or style is reported with its first characters, which says what it was.
 */
const LAUNCHER: Required<Sources> = {
  'script-src': ["'self'", "'report-sample'"],
  'style-src': ["'self'", "'report-sample'"],
  'font-src': ["'self'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  // blob: is the Media Source an HLS station plays through.
  'media-src': ["'self'", 'blob:'],
  'connect-src': ["'self'"],
  // The service worker (its precache and caches make the launcher start offline) and the script
  // it loads, and the web app manifest: the launcher's own files, never elsewhere.
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
};

/**
 * The launcher page's policy, for the settings it will read (the parsed orvane.config.json; any
 * value) and `extra` sources (the dev server's nonce).
 */
export function launcherPolicy(settings: unknown, extra: Sources = {}): string {
  const sources = Object.fromEntries(
    Object.entries(LAUNCHER).map(([d, list]) => [d, [...list]]),
  ) as Record<PolicyDirective, string[]>;
  for (const [directive, list] of Object.entries(settingsSources(settings)) as [
    SourceDirective,
    string[],
  ][])
    sources[directive].push(...list);
  for (const [directive, list] of Object.entries(extra) as [PolicyDirective, readonly string[]][])
    sources[directive].push(...list);
  return pagePolicy(sources);
}
