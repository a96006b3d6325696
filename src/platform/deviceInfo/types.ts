/** What the app shows and sends about the device it runs on. */
export interface DeviceInfo {
  /** The operating system's name: "android", "ios", "web". */
  platformName(): string;
  /**
   * The operating system's version text, such as "14" or "17.4.1". Asked for, not kept: the web
   * build reads it from the browser's user agent with a reader it fetches only when asked.
   */
  systemVersion(): Promise<string>;
  /** The app's version name, such as "1.0.0". */
  appVersion(): string;
}
