/** The device's own way back: Android's back key, the browser's Back button. */
export interface DeviceBack {
  /**
   * While subscribed, the way back runs `onBack` instead of what the platform would do; the
   * newest subscription is the one that runs. Returns the way to unsubscribe.
   */
  subscribe(onBack: () => void): () => void;
  /** Leaves the app, as the way back does from the first screen. */
  leaveApp(): void;
}
