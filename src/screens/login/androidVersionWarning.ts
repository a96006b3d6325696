/** The oldest Android major version the app supports. */
export const MINIMUM_ANDROID_VERSION = 6;

export const ANDROID_WARNING_TITLE = 'Android version not supported';

/**
 * The warning for an Android system older than the app supports, or null. Only the part of the
 * version text before its first "." counts; a text whose first part is not a number warns of
 * nothing, since the app cannot tell what it runs on.
 */
export function androidVersionWarning(platformName: string, systemVersion: string): string | null {
  if (platformName !== 'android') return null;
  const major = systemVersion.split('.')[0].trim();
  if (!/^\d+$/.test(major)) return null;
  const version = Number(major);
  if (version >= MINIMUM_ANDROID_VERSION) return null;
  return (
    `You currently have version ${version} of Android. \n` +
    `This application requires a minimum of Android Version ${MINIMUM_ANDROID_VERSION}. \n` +
    'Update your Android version to ensure the application works as expected.'
  );
}
