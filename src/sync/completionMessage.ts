interface CompletionTexts {
  successfullSync: string;
  syncFinished: string;
  oneSavedRecord: string;
  manyRecords: string;
  recordsKeptOnDevice: string;
}

/**
 * The text shown when a sync completes, naming the records the server accepted and, when it
 * refused some, how many are still only on this device. A sync that left records behind is not
 * called a success: it only finished.
 */
export function completionMessage(texts: CompletionTexts, savedCount: number, keptCount = 0): string {
  const parts = [keptCount === 0 ? texts.successfullSync : texts.syncFinished];
  if (savedCount > 0) parts.push(`${savedCount} ${savedCount === 1 ? texts.oneSavedRecord : texts.manyRecords}`);
  if (keptCount > 0) parts.push(`${keptCount} ${texts.recordsKeptOnDevice}`);
  return parts.join(' ');
}
