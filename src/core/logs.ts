/** The two diagnostic outputs. Neither is ever shown to the user. */
export type LogKind = 'debug' | 'developer';

export interface LogLine {
  readonly kind: LogKind;
  readonly line: string;
}

export type LogSink = (entry: LogLine) => void;

export interface Logger {
  /** Plain lines on standard output, forwarded to the system log. */
  debugLog(line: string): void;
  /** Entries of the platform's developer log. */
  devLog(line: string): void;
}

export interface ConsoleLike {
  log(...args: unknown[]): void;
  debug(...args: unknown[]): void;
}

export function createLogger(sinks: readonly LogSink[], out?: ConsoleLike): Logger {
  const emit = (entry: LogLine) => {
    for (const sink of sinks) {
      try {
        sink(entry);
      } catch {
        // A broken sink must never break the caller.
      }
    }
  };
  return {
    debugLog(line) {
      out?.log(line);
      emit({ kind: 'debug', line });
    },
    devLog(line) {
      out?.debug(line);
      emit({ kind: 'developer', line });
    },
  };
}

/**
 * Console output written in order, but in one batch when `schedule` calls back: writing a long
 * line (a whole app list) to the console costs real time, and that time must not fall inside a
 * frame the user is waiting for. The sinks still get every line at once.
 */
export function batchedConsole(
  out: ConsoleLike,
  schedule: (flush: () => void) => void,
): ConsoleLike {
  let queue: { debug: boolean; args: unknown[] }[] = [];
  const flush = () => {
    const lines = queue;
    queue = [];
    for (const { debug, args } of lines) (debug ? out.debug : out.log).apply(out, args);
  };
  const push = (debug: boolean, args: unknown[]) => {
    queue.push({ debug, args });
    if (queue.length === 1) schedule(flush);
  };
  return {
    log: (...args) => push(false, args),
    debug: (...args) => push(true, args),
  };
}

/** A logger that keeps its lines, for tests. */
export function createMemoryLogger(): Logger & { lines: LogLine[] } {
  const lines: LogLine[] = [];
  const logger = createLogger([(entry) => lines.push(entry)]);
  return Object.assign(logger, { lines });
}
