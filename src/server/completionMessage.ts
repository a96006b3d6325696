interface CompletionTexts {
  successfullSync: string;
  oneSavedRecord: string;
  manyRecords: string;
}

/** The text shown when a sync completes, naming the records the server accepted. */
export function completionMessage(texts: CompletionTexts, savedCount: number): string {
  if (savedCount === 0) return texts.successfullSync;
  return `${texts.successfullSync} ${savedCount} ${savedCount === 1 ? texts.oneSavedRecord : texts.manyRecords}`;
}
