/*
 * Checks both directions between a kept photo's file address and the answer a record stores,
 * without touching any file. What photoFileOf builds must still lie below the photo folder,
 * whichever form the answer had.
 */
import { photoAnswerOf, photoFileOf } from '../photoAnswer';

// The documents folder of an iOS app after an update, and of the container it had before.
const documents = 'file:///var/mobile/Containers/Data/Application/B2C4/Documents/';
/**
 * Differs from the present folder only in the container's id, so an answer stored under it is cut
 * after "/Documents/" and the rest, "photos/b6f1.jpg", is put behind the present folder.
 */
const before = 'file:///var/mobile/Containers/Data/Application/A1F3/Documents/';
/**
 * Has no "/Documents/" in it, so a whole address here is recognised only by starting with the
 * present folder.
 */
const android = 'file:///data/user/0/com.tarvello.mobile/files/';

describe('photoFileOf', () => {
  test.each([
    ['a place in the photo folder', documents, 'photos/b6f1.jpg', `${documents}photos/b6f1.jpg`],
    ['a whole address in the present folder', documents, `${documents}photos/b6f1.jpg`, `${documents}photos/b6f1.jpg`],
    ['a whole address of the container before an update', documents, `${before}photos/b6f1.jpg`, `${documents}photos/b6f1.jpg`],
    ['a whole Android address, which never moves', android, `${android}photos/b6f1.jpg`, `${android}photos/b6f1.jpg`],
    ['a server link', documents, 'https://files.tarvello.test/photos/b6f1.jpg', null],
    ['another file of the documents folder', documents, 'TarvelloMobile.db', null],
    ['another file of an older container', documents, `${before}TarvelloMobile.db`, null],
    ['a file elsewhere on the device', documents, 'file:///var/mobile/Library/photos/b6f1.jpg', null],
    ['an escape with dot segments', documents, 'photos/../TarvelloMobile.db', null],
    ['an escape from an older container', documents, `${before}photos/../../Library/LocalDatabase/TarvelloMobile.db`, null],
    ['an encoded separator', documents, 'photos/..%2FTarvelloMobile.db', null],
    ['a place given from the root', documents, '/photos/b6f1.jpg', null],
    ['nothing', documents, '', null],
  ])('%s', (_case, folder, answer, expected) => {
    // An empty answer gives the documents folder itself, and "/photos/b6f1.jpg" gives a double
    // slash after it; neither starts with the photo folder's address, so both end as null.
    expect(photoFileOf(folder, answer)).toBe(expected);
  });
});

test('a kept photo is stored as its place in the documents folder, and found there again', () => {
  const answer = photoAnswerOf(documents, `${documents}photos/b6f1.jpg`);
  expect(answer).toBe('photos/b6f1.jpg');
  expect(photoFileOf(documents, answer)).toBe(`${documents}photos/b6f1.jpg`);
});
