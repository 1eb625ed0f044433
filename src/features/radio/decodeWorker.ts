// The radio's answer decoder, off the page's thread: a job in, its packed texts (or the reason
// it failed) out. The packed ends cross back without a copy.
import { decodeAnswer, type DecodeJob } from './answerDecoding';

interface Scope {
  onmessage: ((event: MessageEvent<{ id: number; job: DecodeJob }>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

const scope = self as unknown as Scope;

scope.onmessage = ({ data: { id, job } }) => {
  try {
    const packed = decodeAnswer(job);
    scope.postMessage({ id, packed }, [packed.ends.buffer]);
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
