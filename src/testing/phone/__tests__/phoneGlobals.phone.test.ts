/*
 * Checks that phone tests load the phone adapters and React Native's network classes.
 */
import { Platform } from 'react-native';

describe('the phone test layer', () => {
  it('runs as Android, with the phone adapters of the platform layer', () => {
    expect(Platform.OS).toBe('android');
    expect(require.resolve('@/platform/alert')).toMatch(/platform\/alert\/index\.ts$/);
  });

  it('has React Native’s own network globals, which read no stream body', async () => {
    // The stream is closed while empty, so a stream-aware `Response` would give an empty text
    // here.
    const stream = new ReadableStream({ start: (controller) => controller.close() });
    expect(await new Response(stream as unknown as BodyInit).text()).toBe('[object ReadableStream]');
    expect(String(XMLHttpRequest)).not.toMatch(/native code/);
  });
});
