/** One-off check: does the service answer at `url` (the service's base URL by default)? */
export type OnlineCheck = (url?: string) => Promise<boolean>;
