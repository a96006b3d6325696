/*
 * Replaces the runtime's idle callbacks with a queue, so that the tests hand out idle moments by
 * hand and count the steps run in each. The real callbacks are put back after each test.
 */
import { inIdleMoments } from '../index';

describe('inIdleMoments', () => {
  const globals = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  const saved = { request: globals.requestIdleCallback, cancel: globals.cancelIdleCallback };
  let moments: ((deadline: { timeRemaining(): number }) => void)[];
  beforeEach(() => {
    moments = [];
    globals.requestIdleCallback = (callback: (typeof moments)[number]) => moments.push(callback);
    globals.cancelIdleCallback = (handle: number) => {
      // A handle is the queue's length after the push, so handle 1 is index 0. A no-op takes the
      // entry's place, keeping the other positions as they were.
      moments[handle - 1] = () => {};
    };
  });
  afterEach(() => {
    globals.requestIdleCallback = saved.request;
    globals.cancelIdleCallback = saved.cancel;
  });
  test('runs steps while a moment lasts, goes on in the next one, and stops when done or called off', () => {
    let done = 0;
    const step = jest.fn(() => ++done >= 5);
    inIdleMoments(step);
    const steps: number[] = [];
    for (let i = 0; i < 3; i++) {
      let left = 7;
      // Each reading gives the time left, then takes 2 off: 7, 5 and 3 each begin a step, 1 ends
      // the moment.
      moments.shift()?.({ timeRemaining: () => (left -= 2) + 2 });
      steps.push(step.mock.calls.length);
    }
    // 7 ms, steps of 2: three steps a moment (each begun with more than 2 ms left).
    expect(steps).toEqual([3, 5, 5]);
    // The fifth step answered true in the second moment, so no third was requested.
    expect(moments).toHaveLength(0);

    const other = jest.fn(() => false);
    const cancel = inIdleMoments(other);
    cancel();
    moments.shift()?.({ timeRemaining: () => 50 });
    expect(other).not.toHaveBeenCalled();
  });

  test('without idle callbacks it runs nothing', () => {
    globals.requestIdleCallback = undefined;
    const step = jest.fn(() => true);
    // Calling the result shows that a canceller comes back even here.
    inIdleMoments(step)();
    expect(step).not.toHaveBeenCalled();
  });
});
