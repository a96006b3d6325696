/** The brand's two colours, as "#" and six hexadecimal digits. */
export interface LaunchColours {
  primary: string;
  secondary: string;
}

/**
 * The brand kept for the next start, where the start can read it before the app's own scripts
 * and its saved state are there: the splash is drawn in it from the first moment.
 */
export interface LaunchBrand {
  /** The colours kept by an earlier run; null when none were kept, or they are not colours. */
  kept(): LaunchColours | null;
  keep(colours: LaunchColours): void;
}
