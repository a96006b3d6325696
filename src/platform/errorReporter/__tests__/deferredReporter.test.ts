/*
 * Checks that reports made before the real client has loaded are not lost. Each test holds the
 * loading promise in its own hands, reports first, and only then lets the loading succeed or fail.
 * Memory reporters stand behind the deferred one, so what came through shows in their list or in
 * the console.
 */
import { createDeferredReporter } from '../deferredReporter';
import { createMemoryReporter } from '../memoryReporter';

/** A client to be handed over later, and the way to hand it over or to fail. */
function pendingClient() {
  let hand!: (client: ReturnType<typeof createMemoryReporter>) => void;
  let fail!: (error: Error) => void;
  const loaded = new Promise<ReturnType<typeof createMemoryReporter>>((resolve, reject) => {
    hand = resolve;
    fail = reject;
  });
  return { loaded, hand, fail };
}

/**
 * An immediate runs after the pending promise callbacks, so the waiting calls have been passed on
 * once this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('a reporter whose client is still loading', () => {
  test('hands what was reported meanwhile to the client in order, and later reports at once', async () => {
    const { loaded, hand } = pendingClient();
    const reporter = createDeferredReporter(() => loaded);
    const early = new Error('during the start');
    reporter.setUser('7', 'Ana', 'ana@example.org');
    reporter.notify(early, 'Error in sync()', { user: 7 });

    const client = createMemoryReporter(() => undefined);
    hand(client);
    await settle();
    expect(client.user).toEqual({ id: '7', name: 'Ana', email: 'ana@example.org' });
    expect(client.reports).toEqual([{ error: early, context: 'Error in sync()', metadata: { user: 7 } }]);

    reporter.notify('later', 'AppMenu: logout()');
    expect(client.reports.map((report) => report.context)).toEqual(['Error in sync()', 'AppMenu: logout()']);
  });

  test('keeps the reports on the device when its client cannot be loaded', async () => {
    // The fallback takes console.warn when it is made, after the loading has failed, so the spy
    // must be in place before that.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { loaded, fail } = pendingClient();
    const reporter = createDeferredReporter(() => loaded);
    reporter.notify(new Error('during the start'), 'Error loadingDatabase');
    fail(new Error('Loading module failed'));
    await settle();
    reporter.notify(new Error('afterwards'), 'Error in sync()');
    // The loading failure is logged first, because the fallback notes it before it takes the
    // waiting calls.
    expect(warn.mock.calls.map(([text]) => text)).toEqual([
      '[report] Error in loading the error reporter:',
      '[report] Error loadingDatabase:',
      '[report] Error in sync():',
    ]);
    warn.mockRestore();
  });
});
