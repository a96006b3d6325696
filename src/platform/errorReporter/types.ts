export type ReportMetadata = Record<string, unknown>;

export interface ErrorReport {
  error: unknown;
  context: string;
  metadata: ReportMetadata;
}

/** The crash and error reporter the app talks to. */
export interface ErrorReporterClient {
  /** Sends one report; `context` names the place ("Error in sync()", "AppMenu: logout()"). */
  notify(error: unknown, context: string, metadata?: ReportMetadata): void;
  setUser(id?: string, name?: string, email?: string): void;
}
