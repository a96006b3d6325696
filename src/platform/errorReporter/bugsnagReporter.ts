/*
 * Starts a Bugsnag client and passes the app's reports and user to it in the shapes it expects.
 */
import type { Client } from '@bugsnag/core';

import type { ErrorReporterClient } from './types';

type BugsnagStatic = Pick<Client, 'notify' | 'setUser'> & { start(config: { apiKey: string }): unknown };

/** Adapts a started Bugsnag client (Expo's or the browser's) to the app's reporter. */
export function createBugsnagReporter(bugsnag: BugsnagStatic, apiKey: string): ErrorReporterClient {
  bugsnag.start({ apiKey });
  return {
    notify(error, context, metadata = {}) {
      // A reported text such as 'later' becomes an Error with that message.
      const reported = error instanceof Error ? error : new Error(String(error));
      bugsnag.notify(reported, (event) => {
        event.context = context;
        event.addMetadata('details', metadata);
      });
    },
    setUser(id, name, email) {
      // Bugsnag takes the email before the name.
      bugsnag.setUser(id, email, name);
    },
  };
}
