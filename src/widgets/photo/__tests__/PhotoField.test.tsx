/*
 * Renders photo questions, presses their buttons, and compares the screen, the stored record and
 * the dispatched actions after each step. The state the questions share is the store's list of
 * camera field names: the question named first has the live camera, and the others on the list
 * show an inactive one. Taking a photo removes a name from the list and removing the photo puts it
 * back in front, so most tests follow that list. The scaling tests look instead at which picture
 * ends up in the photo store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetDialogs, shownDialogs } from '@/platform/alert/index.node';
import { ErrorReporter } from '@/platform/errorReporter/index.node';
import { photoScaling } from '@/platform/photoScaling/index.node';
import { photoStore } from '@/platform/photoStore/index.node';
import { setPhotoSize } from '@/store/appSettingsProps';
import { question, renderFields } from '@/testing/fieldHarness';

/**
 * The order matters: the first name is the question with the live camera, so the tests compare the
 * list as it stands, unsorted.
 */
const cameraNames = (view: Awaited<ReturnType<typeof renderFields>>) => view.store.getState().surveyFormProps.cameraFieldNames;

const REMOVE_QUESTION = {
  kind: 'confirmation',
  title: 'Remove this photo?',
  message: "Pressing 'Yes' takes the photo off this question.",
  buttons: ['Cancel', 'Yes'],
};

/** "Remove Photo", answered with `answer` when it asks first. */
async function removePhoto(name: string, answer: 'Yes' | 'Cancel' = 'Yes') {
  // The answer must be set before the press, because the question opens while the press is
  // handled.
  resetDialogs(answer);
  await fireEvent.press(screen.getByTestId(`field.${name}.remove_photo`));
  // Exactly one question is expected whichever answer was given, so "Cancel" is also known to have
  // been asked.
  expect(shownDialogs()).toEqual([REMOVE_QUESTION]);
}

async function takePhoto(name: string) {
  // The camera's "ready" event is sent by hand; without it the press on the next line would take
  // nothing.
  await fireEvent(screen.getByTestId(`field.${name}.camera`), 'ready');
  await fireEvent.press(screen.getByTestId(`field.${name}.take_photo`));
}

test('two photo questions hand the one live camera over as photos are taken and removed', async () => {
  const view = await renderFields([question('first', 'binary'), question('second', 'binary')]);
  expect(cameraNames(view)).toEqual(['first', 'second']);
  expect(screen.getByTestId('field.first.camera')).toBeTruthy();
  expect(screen.getByTestId('field.second.camera_inactive')).toBeTruthy();
  // Drops the actions of the first drawing, so that the next list holds just what taking the photo
  // dispatched.
  view.takeActions();

  await takePhoto('first');
  // Read now, because removing the photo sets the answer to null and the file is still looked up
  // by this address at the end.
  const address = view.record().first;
  // The order is part of the check: the form is marked changed, the answer is stored, and then the
  // question gives up the camera.
  expect(view.takeActions()).toEqual([
    ['HAS_UNSAVED_CHANGES', true],
    ['UPDATE_RECORD', 'first'],
    ['REMOVE_FROM_CAMERA_TO_SCREEN', 'first'],
  ]);
  // Only the address of the kept picture is stored, never its bytes.
  expect(address).toMatch(new RegExp(`^${await photoStore.directory()}[0-9a-f-]+\\.jpg$`));
  // A well-formed address does not prove that a file was written, so the photo store is asked for
  // it.
  expect(await photoStore.holds(address as string)).toBe(true);
  expect(screen.getByTestId('field.first.photo').props.source).toEqual({ uri: address });
  expect(screen.getByTestId('field.first.remove_photo')).toBeTruthy();
  // With "first" off the list, "second" heads it and its camera goes live without a press.
  expect(screen.getByTestId('field.second.camera')).toBeTruthy();

  await removePhoto('first');
  // The form is marked changed already.
  expect(view.takeActions()).toEqual([
    ['UPDATE_RECORD', 'first'],
    ['ADD_CAMERA_BACK_TO_SCREEN', 'first'],
  ]);
  // The key stays with null as its value; it is not deleted from the record.
  expect(view.record()).toEqual({ first: null });
  expect(screen.getByTestId('field.first.camera')).toBeTruthy();
  expect(screen.getByTestId('field.second.camera_inactive')).toBeTruthy();
  // The file stays where it is: a saved record may still name it.
  expect(await photoStore.holds(address as string)).toBe(true);
});

test('a press before the camera is ready takes nothing', async () => {
  const view = await renderFields([question('p', 'binary')]);
  view.takeActions();
  // No "ready" event was sent here, so the press must leave both the record and the camera list
  // alone.
  await fireEvent.press(screen.getByTestId('field.p.take_photo'));
  expect(view.takeActions()).toEqual([]);
  expect(screen.getByTestId('field.p.take_photo').props.accessibilityState).toMatchObject({ disabled: true });
});

test.each([
  ['with a picture', { p: 'file:///photos/3f1c.jpg' }, 'field.p.photo'],
  ['without a picture', {}, 'field.p.no_photo'],
])('a read-only photo question %s shows it alone and leaves the camera to others', async (_, record, shown) => {
  const view = await renderFields([question('p', 'binary', { readonly: true }), question('next', 'binary')], { record });
  // Hidden elements are included, so the check holds even if the placeholder is kept from screen
  // readers.
  expect(screen.getByTestId(shown, { includeHiddenElements: true })).toBeTruthy();
  for (const control of ['take_photo', 'remove_photo', 'camera', 'camera_inactive']) {
    expect(screen.queryByTestId(`field.p.${control}`)).toBeNull();
  }
  // The read-only question comes first in the form but is not on the list, so "next" has the live
  // camera.
  expect(cameraNames(view)).toEqual(['next']);
  expect(screen.getByTestId('field.next.camera')).toBeTruthy();
});

test('a question reopened with its picture leaves the camera to the next one until its photo is removed', async () => {
  const view = await renderFields([question('first', 'binary'), question('second', 'binary')], {
    record: { first: 'https://files.tarvello.test/photo.jpg' },
  });
  // An address on a server is shown just as it was stored, with no local file needed.
  expect(screen.getByTestId('field.first.photo').props.source).toEqual({ uri: 'https://files.tarvello.test/photo.jpg' });
  expect(screen.getByTestId('field.second.camera')).toBeTruthy();

  await removePhoto('first');
  // "first" was not on the list before; it comes back ahead of "second", which therefore loses the
  // live camera.
  expect(cameraNames(view)).toEqual(['first', 'second']);
  expect(screen.getByTestId('field.second.camera_inactive')).toBeTruthy();
});

test('a photo question that leaves the screen passes the camera on', async () => {
  const view = await renderFields([question('first', 'binary'), question('second', 'binary')]);
  // Unmounting inside act lets the dispatches made on leaving finish before the list is read. Both
  // questions go at once, so no name may remain.
  await act(async () => view.unmount());
  expect(cameraNames(view)).toEqual([]);
});

describe('the picture kept', () => {
  // The spies and the error reports outlive a single test: a scaleDown left rejecting would spoil
  // later photos, and old reports would break the comparison of the whole list.
  afterEach(() => {
    jest.restoreAllMocks();
    ErrorReporter.clear();
  });

  // The last column is the full list of scaleDown calls: one call with some address and 1280, or
  // none at all for full size.
  test.each([
    ['is scaled down to 1,280 px by default', [], [[expect.any(String), 1280]]],
    ['is the camera\'s own when full size is chosen', [setPhotoSize('full')], []],
  ])('%s', async (_case, actions, scaled) => {
    // The spy only records; the real scaling still runs, so the stored file below is its result.
    const scaleDown = jest.spyOn(photoScaling, 'scaleDown');
    const view = await renderFields([question('p', 'binary')], { actions });
    await takePhoto('p');
    expect(scaleDown.mock.calls).toEqual(scaled);
    expect(await photoStore.holds(view.record().p as string)).toBe(true);
  });

  test('is the camera\'s own, and the failure reported, when it cannot be scaled', async () => {
    // Scaling fails after the picture was taken. The photo must still be stored, with one report
    // as the trace of the failure.
    jest.spyOn(photoScaling, 'scaleDown').mockRejectedValue(new Error('Could not load the image'));
    const view = await renderFields([question('p', 'binary')]);
    await takePhoto('p');
    expect(await photoStore.holds(view.record().p as string)).toBe(true);
    expect(ErrorReporter.reports.map((report) => report.context)).toEqual(['Error in PhotoField:scaleDown()']);
  });
});

test('"Remove Photo" asks first: "Cancel" keeps the photo and the camera where it is', async () => {
  const view = await renderFields([question('first', 'binary'), question('second', 'binary')], { record: { first: 'file:///photos/3f1c.jpg' } });
  view.takeActions();
  await removePhoto('first', 'Cancel');
  // An empty list covers both halves of the promise: neither the record nor the camera list was
  // touched.
  expect(view.takeActions()).toEqual([]);
  expect(view.record()).toEqual({ first: 'file:///photos/3f1c.jpg' });
  expect(screen.getByTestId('field.first.photo')).toBeTruthy();
  expect(screen.getByTestId('field.second.camera')).toBeTruthy();
});

test('a question without the camera can take it from the one that holds it, which gets it back after the photo', async () => {
  const view = await renderFields([question('first', 'binary'), question('second', 'binary')]);
  await fireEvent.press(screen.getByTestId('field.second.use_camera'));
  expect(cameraNames(view)[0]).toBe('second');
  expect(screen.getByTestId('field.first.camera_inactive')).toBeTruthy();
  await takePhoto('second');
  expect(screen.getByTestId('field.second.photo')).toBeTruthy();
  // The list goes from first, second to second, first, and then to first alone once "second" has
  // its photo.
  expect(cameraNames(view)).toEqual(['first']);
  expect(screen.getByTestId('field.first.camera')).toBeTruthy();
});
