import { useCallback, useEffect, useRef, useState } from 'react';

import { PERMISSION_DENIED } from '@/datastore/constants';
import type { ErrorReporterClient } from '@/platform/errorReporter/types';

export interface StartupDeps<S> {
  /**
   * Returns the store at once; calls `onRestored` once the saved tree is restored, and `onReady`
   * once connectivity is known too.
   */
  createStore(events: { onRestored(): void; onReady(): void }): S;
  /** Ends once the database file exists and its backup was attempted. */
  loadDatabase(): Promise<unknown>;
  reporter: ErrorReporterClient;
}

type DatabaseStatus = 'loading' | 'ready' | 'failed';

/**
 * The two start-up tasks, run side by side: restoring the store and making the database ready.
 * Either may finish first; the app is ready when both have.
 */
export function useStartup<S>(deps: StartupDeps<S>) {
  // Start-up runs once per run: later renders' dependencies are not looked at.
  const [{ createStore, loadDatabase, reporter }] = useState(deps);
  const [isLoading, setIsLoading] = useState(true);
  const [restored, setRestored] = useState(false);
  const [store] = useState(() => createStore({ onRestored: () => setRestored(true), onReady: () => setIsLoading(false) }));
  const [database, setDatabase] = useState<DatabaseStatus>('loading');
  const reported = useRef(false);

  const openDatabase = useCallback(() => {
    loadDatabase().then(
      () => setDatabase('ready'),
      (error: unknown) => {
        // A backup the system refused does not stop the app: the database itself is there.
        // Told by its message alone: errors from native modules or another realm fail instanceof.
        if ((error as { message?: unknown } | null)?.message === PERMISSION_DENIED) {
          setDatabase('ready');
          return;
        }
        // One report per run, however often the user retries.
        if (!reported.current) {
          reported.current = true;
          reporter.notify(error, 'Error loadingDatabase');
        }
        setDatabase('failed');
      },
    );
  }, [loadDatabase, reporter]);

  useEffect(openDatabase, [openDatabase]);

  const retryDatabase = useCallback(() => {
    setDatabase('loading');
    openDatabase();
  }, [openDatabase]);

  return {
    store,
    isLoading,
    /** The saved tree is restored (connectivity may still be unknown). */
    restored,
    databaseLoading: database !== 'ready',
    databaseFailed: database === 'failed',
    retryDatabase,
  };
}
