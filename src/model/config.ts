// Build-time settings. Expo inlines EXPO_PUBLIC_* variables into the bundle, so each one must be
// read by its full name.

function webOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin ?? '';
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The survey service's base URL; a web build without one talks to the origin that served it. */
export const API_URL: string = withoutTrailingSlash(process.env.EXPO_PUBLIC_API_URL || webOrigin());

/** The service's versioned vendor media type, sent as `Accept`. */
export const MEDIA_TYPE: string =
  process.env.EXPO_PUBLIC_MEDIA_TYPE || 'application/vnd.tarvello.v2+json';

/** The crash reporter's API key (32 hexadecimal digits); without one, reports stay on the device. */
export const ERROR_REPORTER_API_KEY: string = process.env.EXPO_PUBLIC_ERROR_REPORTER_API_KEY || '';
