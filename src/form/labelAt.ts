import type { Label } from '@/model/types';

/** The text of a label list in the form language, or undefined when there is none. */
export function labelAt(labels: Label[] | undefined, languageIndex: number): string | undefined {
  return labels?.[languageIndex]?.value;
}
