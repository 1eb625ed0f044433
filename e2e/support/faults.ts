import type { Page } from 'playwright-core';

// Page errors and policy violations: each fails the test that caused it (unless it allows it).
// Failed requests and console errors are kept beside them, so a home that never shows says why.

const problems = new WeakMap<Page, string[]>();
const faults = new WeakMap<Page, string[]>();

function fault(page: Page, text: string): void {
  let list = faults.get(page);
  if (!list) faults.set(page, (list = []));
  list.push(text);
  problems.get(page)?.push(text);
}

/** The page errors and policy violations seen on the page so far. */
export function pageFaults(page: Page): readonly string[] {
  return faults.get(page) ?? [];
}

/** Everything seen going wrong on the page so far: its faults, console errors, failed requests. */
export function pageProblems(page: Page): readonly string[] {
  return problems.get(page) ?? [];
}

/** The name of the binding through which a page reports a policy violation. */
export const VIOLATION_BINDING = 'orvaneE2eViolation';

/** Records a policy violation that a page reported through the binding. */
export function violation(page: Page, text: string): void {
  fault(page, `policy violation: ${text}`);
}

// Runs in every page of the context before its own scripts. On the window, in the capture phase:
// a violation is reported at an element or at the document, and a popup's first real page keeps
// the window of its initial blank one (with this listener) but not its document.
export const RECORD_VIOLATIONS = `if (!window.${VIOLATION_BINDING}Watched) {
  window.${VIOLATION_BINDING}Watched = true;
  window.addEventListener('securitypolicyviolation', (e) => {
    window.${VIOLATION_BINDING}(e.effectiveDirective + ' refused ' + (e.blockedURI || '?') + ' in ' + (e.sourceFile || document.URL) + ':' + e.lineNumber + (e.sample ? ' "' + e.sample + '"' : ''));
  }, true);
}`;
const CSP_CONSOLE = /^Refused to |violates the following Content Security Policy directive/;

/** Runs in a page: a task later, so what it reported just before is in. */
export const FLUSH = () => new Promise<void>((resolve) => setTimeout(resolve));

/** Page errors, policy violations and failed requests, so a home that never shows says why. */
export function watchProblems(page: Page): void {
  const seen: string[] = [];
  problems.set(page, seen);
  page.on('pageerror', (error) => fault(page, `page error: ${error.message}`));
  page.on('console', (message) => {
    // Chromium also tells of every refused load or script here, including those no event reaches.
    if (message.type() === 'error' && CSP_CONSOLE.test(message.text()))
      fault(page, `console: ${message.text()}`);
    else if (message.type() === 'error') seen.push(`console error: ${message.text()}`);
  });
  page.on('requestfailed', (request) =>
    seen.push(`request failed: ${request.url()} (${request.failure()?.errorText})`),
  );
  page.on('response', (response) => {
    if (response.status() >= 400) seen.push(`HTTP ${response.status()}: ${response.url()}`);
  });
}

/** The faults of the pages that no pattern of `allow` allows. */
export function unexpectedFaults(pages: readonly Page[], allow: readonly RegExp[]): string[] {
  return pages.flatMap((page) =>
    pageFaults(page).filter((text) => !allow.some((pattern) => pattern.test(text))),
  );
}
