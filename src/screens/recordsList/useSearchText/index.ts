import { useDeferredValue, useMemo, useRef, useState } from 'react';

import type { TextFieldHandle } from '@/platform/textField';

import type { UseSearchText } from './types';

export type * from './types';

/**
 * The box shows each key at once; the list follows in a render of its own that React puts off,
 * and drops for a newer search, so that searching thousands of records never holds typing back.
 */
export const useSearchText: UseSearchText = () => {
  const ref = useRef<TextFieldHandle>(null);
  const [typed, setTyped] = useState('');
  const search = useDeferredValue(typed);
  const box = useMemo(() => ({ ref, value: typed, onChangeText: setTyped }), [typed]);
  return { search, box, set: setTyped };
};
