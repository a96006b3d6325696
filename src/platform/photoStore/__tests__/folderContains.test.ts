/*
 * Checks which addresses count as lying below the photo folder. The answer comes from the text of
 * the address alone, so none of these files has to exist.
 */
import { folderContains } from '../folderContains';

/**
 * The closing slash belongs to the prefix: without it, "photos-old/a.jpg" would also start with
 * the folder's address.
 */
const folder = 'file:///data/app/Documents/photos/';

describe('folderContains', () => {
  test.each([
    ['a file in the folder', `${folder}b6f1.jpg`, true],
    ['a file in a subfolder', `${folder}2026/b6f1.jpg`, true],
    ['the folder itself', folder, false],
    ['a file elsewhere on the device', 'file:///data/app/databases/TarvelloMobile.db', false],
    ['a sibling folder sharing the prefix', 'file:///data/app/Documents/photos-old/a.jpg', false],
    ['an escape with dot segments', `${folder}../../databases/TarvelloMobile.db`, false],
    ['an escape with encoded dots', `${folder}%2e%2e/secret`, false],
    ['an encoded separator', `${folder}..%2Fsecret`, false],
    ['a backslash', `${folder}..\\secret`, false],
    ['an empty segment', `${folder}a//b.jpg`, false],
    ['a server link', 'https://files.example.org/photos/a.jpg', false],
  ])('%s', (_case, uri, expected) => {
    expect(folderContains(folder, uri)).toBe(expected);
  });
});
