export const ECHO_VALUE = 'echo';

/** Fails unless the engine handed back the value it was given. */
export function checkEcho(row: { echo?: unknown } | null): void {
  if (row?.echo !== ECHO_VALUE) {
    throw new Error('SQLite echo test failed');
  }
}
