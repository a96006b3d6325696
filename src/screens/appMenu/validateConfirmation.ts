const normalised = (text: string) => text.toLowerCase().replace(/\s+/g, '');

/** The typed word matches the logout label of the app's language, ignoring case and spaces. */
export function validateConfirmation(typed: string, logoutLabel: string): boolean {
  return normalised(typed) === normalised(logoutLabel);
}
