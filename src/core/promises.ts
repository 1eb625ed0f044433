/**
 * Latest-request-wins: each `start` supersedes the ones before it, and an answer that arrives
 * for a superseded request is dropped.
 */
export class LatestRequest<T> {
  #generation = 0;

  start(
    request: () => Promise<T>,
    onAnswer: (value: T) => void,
    onError?: (error: unknown) => void,
  ): void {
    const generation = ++this.#generation;
    let promise: Promise<T>;
    try {
      promise = request();
    } catch (error) {
      promise = Promise.reject(error);
    }
    promise.then(
      (value) => {
        if (generation === this.#generation) onAnswer(value);
      },
      (error: unknown) => {
        if (generation === this.#generation) onError?.(error);
      },
    );
  }

  /** Drops every answer still on its way. */
  cancel(): void {
    this.#generation++;
  }
}

/** Resolves with the promise's value, or rejects with a TimeoutError after `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new TimeoutError(`${what} did not answer within ${ms} ms`)),
      ms,
    );
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
