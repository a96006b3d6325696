// Who wants to know that the device's records changed (a save, an upload's answer, a download,
// a deletion): the counts of waiting records on screen follow them.

const listeners = new Set<() => void>();

/** Calls `listener` after every finished write of records; returns the unsubscriber. */
export function onRecordsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** `write`, telling the listeners once it has finished, whether it succeeded or not. */
export function announcingChanges<Args extends unknown[], Result>(write: (...args: Args) => Promise<Result>): (...args: Args) => Promise<Result> {
  return async (...args) => {
    try {
      return await write(...args);
    } finally {
      for (const listener of [...listeners]) listener();
    }
  };
}
