import { startTransition, useCallback, useMemo, useRef, useState } from 'react';

import { afterNextFrame } from '@/platform/frames';
import type { TextFieldHandle } from '@/platform/textField';

import type { UseSearchText } from './types';

export type * from './types';

/**
 * The browser's input keeps what is typed into it, and the list is searched once the frame that
 * shows the key is drawn: drawing the screen again inside the key's frame made each key of a
 * slowed phone wait for the whole screen. Keys typed before that frame make one search, for the
 * latest text; a newer search drops one still being drawn.
 */
export const useSearchText: UseSearchText = () => {
  const ref = useRef<TextFieldHandle>(null);
  const [search, setSearch] = useState('');
  const typed = useRef('');
  const waiting = useRef(false);
  const onChangeText = useCallback((text: string) => {
    typed.current = text;
    if (waiting.current) return;
    waiting.current = true;
    afterNextFrame(() => {
      waiting.current = false;
      startTransition(() => setSearch(typed.current));
    });
  }, []);
  const set = useCallback((text: string) => {
    // react-native-web's text input is the page's own input element.
    const input = ref.current as unknown as HTMLInputElement | null;
    if (input) input.value = text;
    typed.current = text;
    setSearch(text);
  }, []);
  // A box drawn again (after the list's spinner) opens with what was searched.
  const box = useMemo(() => ({ ref, defaultValue: search, onChangeText }), [search, onChangeText]);
  return { search, box, set };
};
