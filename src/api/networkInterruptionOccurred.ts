const INTERRUPTION_MESSAGES = ['The request timed out.', 'Network request failed'];

/** Tells a dropped or timed-out request apart from a failure worth reporting. */
export function networkInterruptionOccurred(error: unknown): boolean {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && INTERRUPTION_MESSAGES.some((text) => message.includes(text));
}
