import { ERROR_REPORTER_API_KEY } from '@/model/config';

import { createDeferredReporter } from './deferredReporter';
import { createMemoryReporter } from './memoryReporter';
import type { ErrorReporterClient } from './types';

// The browser's reporter library weighs as much as a screen: it is fetched apart from the app's
// first scripts, beside the start, and only by a build with a key.
export const ErrorReporter: ErrorReporterClient = ERROR_REPORTER_API_KEY
  ? createDeferredReporter(() => import('./browserReporter.web').then(({ startBrowserReporter }) => startBrowserReporter(ERROR_REPORTER_API_KEY)))
  : createMemoryReporter();
