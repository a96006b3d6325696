import { createMemoryReporter } from './memoryReporter';
import type { ErrorReporterClient } from './types';

type Call = (reporter: ErrorReporterClient) => void;

/**
 * A reporter whose client is still being loaded: what is reported meanwhile is handed to it, in
 * order, once it is there. If it cannot be loaded, the reports are kept on the device and logged
 * instead, as in a build without a key.
 */
export function createDeferredReporter(load: () => Promise<ErrorReporterClient>): ErrorReporterClient {
  let client: ErrorReporterClient | null = null;
  let waiting: Call[] = [];
  const take = (loaded: ErrorReporterClient) => {
    client = loaded;
    const calls = waiting;
    waiting = [];
    for (const call of calls) call(loaded);
  };
  load().then(take, (error: unknown) => {
    const fallback = createMemoryReporter();
    fallback.notify(error, 'Error in loading the error reporter');
    take(fallback);
  });
  const run = (call: Call) => (client ? call(client) : void waiting.push(call));
  return {
    notify: (error, context, metadata) => run((reporter) => reporter.notify(error, context, metadata)),
    setUser: (id, name, email) => run((reporter) => reporter.setUser(id, name, email)),
  };
}
