// Failures of the device's own database, told apart wherever they surface from those of the
// server or the network: a full disk must not be reported to the user as a lost connection.
const STORAGE_FAILURE = Symbol('deviceStorageFailure');

// How deep a chain of causes is followed: far enough for a failure wrapped once or twice.
const MAX_CAUSES = 5;

/** The same failure, marked as the database's; a value that is not an object is wrapped first. */
export function asStorageFailure(failure: unknown): unknown {
  const error = typeof failure === 'object' && failure !== null ? failure : new Error(String(failure), { cause: failure });
  if (Object.isExtensible(error)) Object.defineProperty(error, STORAGE_FAILURE, { value: true });
  return error;
}

/** True for a failure of the database, or one caused by it. */
export function isStorageFailure(failure: unknown): boolean {
  let current = failure;
  for (let depth = 0; depth <= MAX_CAUSES && typeof current === 'object' && current !== null; depth++) {
    if ((current as { [STORAGE_FAILURE]?: boolean })[STORAGE_FAILURE] === true) return true;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}
