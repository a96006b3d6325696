import type { RefObject } from 'react';

import type { TextFieldHandle } from '@/platform/textField';

/**
 * What the search box is given: the text it shows (`value`), or only the text it opens with
 * (`defaultValue`) when it keeps what is typed itself; and the handler of each edit.
 */
export interface SearchBoxProps {
  ref: RefObject<TextFieldHandle | null>;
  value?: string;
  defaultValue?: string;
  onChangeText(typed: string): void;
}

export interface SearchText {
  /** The text the list is searched for: what the box holds, once the list can follow it. */
  search: string;
  box: SearchBoxProps;
  /** Puts `text` into the box and searches for it at once (the clear button, a reload). */
  set(text: string): void;
}

export type UseSearchText = () => SearchText;
