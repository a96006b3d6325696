import { afterNextFrame } from '../index';

// React Native's own frame callbacks, as on a phone: what waits for a frame still runs.
test('on a phone, a task put off until after the next frame runs', async () => {
  expect(typeof requestAnimationFrame).toBe('function');
  await expect(new Promise<string>((resolve) => afterNextFrame(() => resolve('ran')))).resolves.toBe('ran');
});
