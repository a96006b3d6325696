/*
 * Checks the web search box hook: typed keys reach the search a frame later, while a text set by
 * code reaches it at once.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { TextInput } from 'react-native';

import { nextFrame } from '@/testing/nextFrame';

// The browser's half, which the web build uses; the component tests run the phones'.
import { useSearchText } from '../useSearchText/index.web';

async function renderSearchText() {
  const renders = jest.fn();
  const view = await renderHook(() => {
    renders();
    return useSearchText();
  });
  // Forgets the first render, so the tests count only those caused by typing.
  renders.mockClear();
  return { ...view, renders };
}

describe('the search box on the web', () => {
  test('keys are shown by the box alone; once their frame is drawn, one search for the latest text', async () => {
    const { result, renders } = await renderSearchText();
    await act(async () => {
      result.current.box.onChangeText('a');
      result.current.box.onChangeText('am');
    });
    expect(renders).not.toHaveBeenCalled();
    expect(result.current.search).toBe('');
    await nextFrame();
    expect(result.current.search).toBe('am');
    // Two keys in one frame cost a single render, and "a" is never searched.
    expect(renders).toHaveBeenCalledTimes(1);
  });

  test('a text set from outside (clearing, a reload) goes into the input and is searched at once', async () => {
    const { result } = await renderSearchText();
    const input = { value: 'amara' };
    // No text box is mounted here, so a plain object with a value stands in for the input the hook
    // writes to.
    result.current.box.ref.current = input as unknown as TextInput;
    await act(async () => result.current.box.onChangeText('amara'));
    // Runs before the next frame, while the search for "amara" is still waiting.
    await act(async () => result.current.set(''));
    expect(input.value).toBe('');
    expect(result.current.search).toBe('');
    // The search of the key typed before it does not bring the old text back.
    await nextFrame();
    expect(result.current.search).toBe('');
  });
});
