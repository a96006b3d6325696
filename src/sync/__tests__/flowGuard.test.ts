/*
 * Checks who may hold the one guard that the flows share: a claim is refused while another flow
 * holds it, unless the holder agreed to give way. The guard outlives a test, so it is released
 * after each one.
 */
import { flowGuard } from '../flowGuard';

afterEach(() => flowGuard.release());

test('a flow that gives way holds the guard until another claims it, which takes it at once and tells it', () => {
  const told: string[] = [];
  const changes: (string | null)[] = [];
  const unsubscribe = flowGuard.subscribe(() => changes.push(flowGuard.running()));

  expect(flowGuard.claimGivingWay('backgroundUpload', () => told.push('give way'))).toBe(true);
  // Nobody has to wait for it.
  expect(flowGuard.running()).toBeNull();
  expect(flowGuard.claimGivingWay('backgroundUpload', () => told.push('second'))).toBe(false);

  expect(flowGuard.claim('sync')).toBe(true);
  expect(told).toEqual(['give way']);
  expect(flowGuard.running()).toBe('sync');
  // Claiming while giving way notifies subscribers with null, the takeover with 'sync'. The
  // refused second claim notifies nobody, and its callback is never called.
  expect(changes).toEqual([null, 'sync']);
  unsubscribe();
});

test('a flow that does not give way keeps the guard from every other', () => {
  expect(flowGuard.claim('firstLoad')).toBe(true);
  expect(flowGuard.claim('sync')).toBe(false);
  expect(flowGuard.claimGivingWay('backgroundUpload', () => undefined)).toBe(false);
  expect(flowGuard.running()).toBe('firstLoad');
  flowGuard.release();
  expect(flowGuard.running()).toBeNull();
  expect(flowGuard.claim('sync')).toBe(true);
});
