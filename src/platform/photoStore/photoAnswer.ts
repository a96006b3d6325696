import { folderContains } from './folderContains';

/** The folder of kept photos, inside the documents folder. */
export const PHOTO_FOLDER = 'photos/';

// iOS gives an app a new container, and with it a new documents folder, on every update: a whole
// address stored by an older version names the old container.
const DOCUMENTS_SEGMENT = '/Documents/';

/** What a record stores for a kept photo: its place in the documents folder, which survives a move. */
export function photoAnswerOf(documents: string, file: string): string {
  return file.startsWith(documents) ? file.slice(documents.length) : file;
}

/**
 * The file address in the documents folder `documents` (a "file:///" address ending in "/") of a
 * stored photo answer, when it names one of the app's kept photos: a place in the folder, a whole
 * address in the folder, or a whole address in the documents folder of an earlier container, read
 * by its part after "/Documents/". Null for anything else (a server link, another file).
 */
export function photoFileOf(documents: string, answer: string): string | null {
  let file: string;
  if (!answer.startsWith('file:')) file = `${documents}${answer}`;
  else if (answer.startsWith(documents)) file = answer;
  else {
    const at = answer.indexOf(DOCUMENTS_SEGMENT);
    if (at < 0) return null;
    file = `${documents}${answer.slice(at + DOCUMENTS_SEGMENT.length)}`;
  }
  return folderContains(`${documents}${PHOTO_FOLDER}`, file) ? file : null;
}
