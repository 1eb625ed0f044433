/**
 * Types the locator's answer as a union, so checking `path` or `problem` narrows it to one case.
 */
export declare const DEBIAN_CHROMIUM: string;

export type ChromiumLocation =
  | { readonly path: string; readonly problem?: undefined; readonly given: boolean }
  | { readonly path?: undefined; readonly problem: string; readonly given: boolean };

export declare function locateChromium(env?: Readonly<Record<string, string | undefined>>): ChromiumLocation;
