export interface StatusLine {
  status: number;
  statusText: string;
}

/** A refusal by the server: the message is the status text, or the status code when that is empty. */
export class StatusError extends Error {
  constructor(readonly response: StatusLine) {
    super(response.statusText || String(response.status));
    // Shown to users as "Error: <status text>", like any other failure.
    this.name = 'Error';
  }
}

/** An answer the client cannot use (a count that is not a count, a time that is not a time). */
export class BadAnswerError extends Error {
  constructor(what: string) {
    super(`Unexpected answer from the server: ${what}`);
    this.name = 'Error';
  }
}

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** 200 and 201 are the only answers that mean a record was accepted. */
export function isAccepted(status: number): boolean {
  return status === 200 || status === 201;
}

/** A failure's text form: its kind, a colon and its message. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return `Error: ${String(error)}`;
}
