/** Opens web pages in the device's own browser, outside the app. */
export interface ExternalBrowser {
  openExternal(url: string): Promise<void>;
}
