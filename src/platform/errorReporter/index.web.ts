import Bugsnag from '@bugsnag/js';

import { ERROR_REPORTER_API_KEY } from '@/model/config';

import { createBugsnagReporter } from './bugsnagReporter';
import { createMemoryReporter } from './memoryReporter';
import type { ErrorReporterClient } from './types';

export const ErrorReporter: ErrorReporterClient = ERROR_REPORTER_API_KEY
  ? createBugsnagReporter(Bugsnag, ERROR_REPORTER_API_KEY)
  : createMemoryReporter();
