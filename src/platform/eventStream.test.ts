/*
 * Checks who hears which notice when listeners come and go during an emit.
 */
import { describe, expect, it } from 'vitest';
import { createEventStream } from './eventStream';

describe('an event stream', () => {
  it('tells every listener of every notice from its subscription on, even when one stops or another starts while being told', () => {
    const stream = createEventStream<number>();
    const heard: string[] = [];
    stream.emit(0);
    const stopFirst = stream.subscribe((n) => {
      heard.push(`first ${n}`);
      stopFirst();
      stream.subscribe((m) => heard.push(`late ${m}`));
    });
    stream.subscribe((n) => heard.push(`second ${n}`));
    stream.emit(1);
    stream.emit(2);
    // Notice 0 came before any listener; "late" joins during 1, after the listeners were copied,
    // so it starts with 2.
    expect(heard).toEqual(['first 1', 'second 1', 'second 2', 'late 2']);
  });
});
