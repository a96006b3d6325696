import type { ErrorReport, ErrorReporterClient, ReportMetadata } from './types';

export interface MemoryReporter extends ErrorReporterClient {
  readonly reports: readonly ErrorReport[];
  readonly user: { id?: string; name?: string; email?: string } | null;
  clear(): void;
}

/**
 * Keeps reports in memory and logs them: the reporter of builds without an API key, and the one
 * tests read.
 */
export function createMemoryReporter(log: (...args: unknown[]) => void = console.warn): MemoryReporter {
  let reports: ErrorReport[] = [];
  let user: MemoryReporter['user'] = null;
  return {
    get reports() {
      return reports;
    },
    get user() {
      return user;
    },
    notify(error: unknown, context: string, metadata: ReportMetadata = {}) {
      reports = [...reports, { error, context, metadata }];
      log(`[report] ${context}:`, error instanceof Error ? error.message : error);
    },
    setUser(id?: string, name?: string, email?: string) {
      user = { id, name, email };
    },
    clear() {
      reports = [];
      user = null;
    },
  };
}
