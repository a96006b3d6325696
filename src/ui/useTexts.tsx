import { createContext, useContext, type ReactNode } from 'react';

import type { MessageTable } from '@/model/messages/english';
import { useAppSelector } from '@/store/hooks';
import { selectTexts } from '@/store/selectors';

const TextsContext = createContext<MessageTable | null>(null);

/**
 * Hands the app language's texts to everything below it: one store subscription for the whole
 * app, like the theme's, instead of one per question that would be checked on every keystroke.
 */
export function TextsProvider({ children }: { children: ReactNode }) {
  const texts = useAppSelector(selectTexts);
  return <TextsContext.Provider value={texts}>{children}</TextsContext.Provider>;
}

/** The app's own texts in the app language; components redraw when the language changes. */
export function useTexts(): MessageTable {
  const texts = useContext(TextsContext);
  if (!texts) throw new Error('useTexts() is used outside TextsProvider');
  return texts;
}
