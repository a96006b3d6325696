import type { RefObject } from 'react';

import type { TextFieldHandle } from '@/platform/textField';

/**
 * What a typed answer's box is given: the text it shows (`value`), or only the text it opens with
 * (`defaultValue`) when it keeps what is typed itself; and the handler of each edit.
 */
export interface TypedAnswerBox {
  value?: string;
  defaultValue?: string;
  onChangeText(typed: string): void;
}

/** `accept` may change what was typed before it is shown and stored; keep it stable (useCallback). */
export type UseTypedAnswer = (name: string, inputRef: RefObject<TextFieldHandle | null>, accept?: (typed: string) => string) => TypedAnswerBox;
