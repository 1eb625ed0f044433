import { applyOverrides, parseSettings, type ParsedSettings } from '../core/settings';
import { errorText } from '../core/promises';

/** The page's URL parameters, as the settings and the sim seeds read them. */
export function pageParams(): [string, string][] {
  return [...new URLSearchParams(globalThis.location?.search ?? '').entries()];
}

/** Reads `orvane.config.json` beside the app, then the `cfg.*` overrides of the page address. */
export async function loadSettings(): Promise<ParsedSettings> {
  const address = new URL('orvane.config.json', document.baseURI).href;
  let raw: unknown = {};
  const problems: string[] = [];
  try {
    const response = await fetch(address, { cache: 'no-cache' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    raw = await response.json();
  } catch (error) {
    problems.push(
      `settings: could not read orvane.config.json (${errorText(error)}); every key is unset`,
    );
  }
  const overridden = applyOverrides(raw, pageParams(), address);
  const parsed = parseSettings(overridden.raw, address);
  return {
    settings: parsed.settings,
    problems: [...problems, ...overridden.problems, ...parsed.problems],
  };
}
