/**
 * Runs tasks one after another in call order. One connection has one transaction state, so two
 * overlapping asynchronous transactions would otherwise mix their statements.
 */
export function createSerialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  };
}
