/** The splash's two colours, as "#" and six hexadecimal digits. */
export interface LaunchColours {
  /** The brand's name, large. */
  wordmark: string;
  /** The bar beneath it. */
  accent: string;
}

/**
 * The splash's colours kept for the next start, where the start can read them before the app's
 * own scripts and its saved state are there: the splash is drawn in them from the first moment.
 */
export interface LaunchBrand {
  /** The colours kept by an earlier run; null when none were kept, or they are not colours. */
  kept(): LaunchColours | null;
  keep(colours: LaunchColours): void;
}
