import { useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/rootState';

/** Whether two lists hold the very same items in the same order. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => item === b[i]));
}

/**
 * A list worked out from the state on every change, kept as the same array while its items stay
 * the same: the component redraws only when the list itself changes, not for every keystroke
 * that made it recompute.
 */
export function useListSelector<T>(selector: (state: RootState) => readonly T[]): readonly T[] {
  return useAppSelector(selector, sameItems);
}
