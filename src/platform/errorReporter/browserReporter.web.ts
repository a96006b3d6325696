import Bugsnag from '@bugsnag/js';

import { createBugsnagReporter } from './bugsnagReporter';
import type { ErrorReporterClient } from './types';

/** The browser's Bugsnag client, started with `apiKey`. */
export function startBrowserReporter(apiKey: string): ErrorReporterClient {
  return createBugsnagReporter(Bugsnag, apiKey);
}
