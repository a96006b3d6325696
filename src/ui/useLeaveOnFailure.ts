import { useCallback } from 'react';

import { ErrorReporter } from '@/platform/errorReporter';

import { useLeaveForm } from './useLeaveForm';

/** A failure the form cannot carry on from: it is reported under `context`, then the form is left for home. */
export function useLeaveOnFailure(): (context: string, error: unknown) => void {
  const leaveForm = useLeaveForm();
  return useCallback(
    (context: string, error: unknown) => {
      ErrorReporter.notify(error, context, { actual_error: error });
      leaveForm();
    },
    [leaveForm],
  );
}
