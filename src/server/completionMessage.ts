interface CompletionTexts {
  successfullSync: string;
  oneSavedRecord: string;
  manyRecords: string;
  recordsKeptOnDevice: string;
}

/**
 * The text shown when a sync completes, naming the records the server accepted and, when it
 * refused some, how many are still only on this device.
 */
export function completionMessage(texts: CompletionTexts, savedCount: number, keptCount = 0): string {
  const saved =
    savedCount === 0
      ? texts.successfullSync
      : `${texts.successfullSync} ${savedCount} ${savedCount === 1 ? texts.oneSavedRecord : texts.manyRecords}`;
  return keptCount === 0 ? saved : `${saved} ${keptCount} ${texts.recordsKeptOnDevice}`;
}
