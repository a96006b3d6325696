/*
 * Drives afterNextFrame with fake timers and a replaced requestAnimationFrame, so each test
 * decides whether and when a frame comes. The real function is kept up front and put back after
 * each test.
 */
import { afterNextFrame } from '../index';

describe('afterNextFrame', () => {
  const { requestAnimationFrame } = globalThis;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    globalThis.requestAnimationFrame = requestAnimationFrame;
  });

  test('runs once, in a task after the frame', () => {
    const frames: FrameRequestCallback[] = [];
    globalThis.requestAnimationFrame = (callback) => frames.push(callback);
    const run = jest.fn();
    afterNextFrame(run);
    expect(frames).toHaveLength(1);
    // The frame callback only posts a zero-delay timeout, so `run` waits until the timers advance.
    frames[0](0);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    // Well past the 100 ms fallback, which must not run it again.
    jest.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('a page that draws no frames (hidden, or no frames at all) still runs it, a little later', () => {
    globalThis.requestAnimationFrame = () => 0;
    const run = jest.fn();
    afterNextFrame(run);
    // 99 ms is one short of the fallback's 100.
    jest.advanceTimersByTime(99);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
