// Every outside address (a setting, a stored value, a server's answer, a link to open) is used
// only when it is http(s): a javascript:, data:, file: or blob: address is never painted,
// fetched or opened. One check, so the launcher's parts cannot disagree on what passes.

/** The absolute http(s) address `value` names, resolved against `base` when there is one. */
export function resolveHttpUrl(value: string, base?: string): string | undefined {
  try {
    const url = base === undefined ? new URL(value) : new URL(value, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Whether `value` is an absolute http(s) address by itself (no base to lean on). */
export function isHttpAddress(value: string | undefined): value is string {
  return value !== undefined && resolveHttpUrl(value) !== undefined;
}
