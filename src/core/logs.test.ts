/*
 * Drives a logger over a batched console with a scheduler that just stores each flush callback, so
 * the test decides when a flush runs and can look at the output before and after it.
 */
import { describe, expect, it } from 'vitest';
import { batchedConsole, createLogger, type LogLine } from './logs';

describe('batchedConsole', () => {
  it('holds console lines until the scheduled flush, then writes them in order; sinks get each line at once', () => {
    const written: string[] = [];
    const scheduled: (() => void)[] = [];
    const out = batchedConsole(
      {
        log: (line) => written.push(`log ${String(line)}`),
        debug: (line) => written.push(`debug ${String(line)}`),
      },
      (flush) => scheduled.push(flush),
    );
    const sunk: LogLine[] = [];
    const logger = createLogger([(entry) => sunk.push(entry)], out);
    logger.debugLog('one');
    logger.devLog('two');
    logger.debugLog('three');
    expect(written).toEqual([]);
    expect(sunk.map((e) => e.line)).toEqual(['one', 'two', 'three']);
    // The push that brings the queue from empty to length 1 asks for the flush; the next two lines
    // join that batch.
    expect(scheduled).toHaveLength(1);
    scheduled[0]!();
    expect(written).toEqual(['log one', 'debug two', 'log three']);
    // A line after the flush asks for a flush of its own.
    logger.devLog('four');
    expect(scheduled).toHaveLength(2);
    scheduled[1]!();
    expect(written.at(-1)).toBe('debug four');
  });
});
