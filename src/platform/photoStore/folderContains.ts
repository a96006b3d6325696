/**
 * True when `uri` names a file below the folder `directory` (a "file:///" address ending in "/").
 * Dot segments and encoded separators are refused outright rather than resolved, so a record from
 * elsewhere cannot point an upload at another file of the device.
 */
export function folderContains(directory: string, uri: string): boolean {
  if (!uri.startsWith(directory) || uri.length === directory.length) return false;
  const rest = uri.slice(directory.length);
  if (/%2f|%5c|\\|[?#]/i.test(rest)) return false;
  return rest.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..' && !/^%2e/i.test(segment));
}
