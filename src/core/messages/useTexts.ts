import { useAppSelector } from '@/core/store/hooks';
import { selectTexts } from '@/core/store/selectors';

import type { MessageTable } from './english';

/** The app's own texts in the app language; components redraw when the language changes. */
export function useTexts(): MessageTable {
  return useAppSelector(selectTexts);
}
