/*
 * Drives the barcode question through a rendered form and checks three things together: the
 * actions the store received, the record, and which camera or box is on screen. Reads are
 * simulated by firing the camera's own event, typing by changing the box under it. The action log
 * is emptied each time it is taken, so a test first discards what drawing the form caused and then
 * sees only the effects of its next step. The last group adds a photo question, because the two
 * compete for one live camera.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { updateRecord } from '@/store/surveyFormActions';
import { question, renderFields } from '@/testing/fieldHarness';

test('a read replaces the camera by its text; removing it brings the camera back', async () => {
  const view = await renderFields([question('code', 'barcode', { hint: [{ value: 'Not shown' }] })]);
  expect(screen.queryByText('Not shown')).toBeNull();
  view.takeActions();

  await fireEvent(screen.getByTestId('field.code.camera'), 'barcodeScanned', '4006381333931');
  // The order is that of `onScanned`: the answer is written first, and only then is the camera
  // passed on.
  expect(view.takeActions()).toEqual([
    ['HAS_UNSAVED_CHANGES', true],
    ['UPDATE_RECORD', 'code'],
    // A code read needs the camera no more: the next question in line gets it.
    ['REMOVE_FROM_CAMERA_TO_SCREEN', 'code'],
  ]);
  expect(view.record()).toEqual({ code: '4006381333931' });
  expect(screen.queryByTestId('field.code.camera')).toBeNull();
  const box = screen.getByTestId('field.code.input');
  expect(box.props).toMatchObject({ value: '4006381333931', multiline: true, numberOfLines: 4, editable: false });

  await fireEvent.press(screen.getByTestId('field.code.remove_barcode'));
  // The form is marked changed already.
  expect(view.takeActions()).toEqual([
    ['UPDATE_RECORD', 'code'],
    ['ADD_CAMERA_BACK_TO_SCREEN', 'code'],
  ]);
  // Removing stores null and keeps the key. The widget treats null, undefined and '' alike as no
  // answer, which is why the camera returns.
  expect(view.record()).toEqual({ code: null });
  expect(screen.getByTestId('field.code.camera')).toBeTruthy();
});

test('reads that arrive before the camera is gone overwrite each other; the last stays', async () => {
  const view = await renderFields([question('code', 'barcode')]);
  // Taken once, before the first read: both calls go through the handler of this one drawing,
  // inside a single `act`, as when two reads come in before the widget is redrawn.
  const camera = screen.getByTestId('field.code.camera');
  await act(async () => {
    camera.props.onBarcodeScanned('TV-128-FIRST');
    camera.props.onBarcodeScanned('TV-128-LAST');
  });
  expect(view.record()).toEqual({ code: 'TV-128-LAST' });
  expect(screen.getByTestId('field.code.input').props.value).toBe('TV-128-LAST');
});

test('the barcode widget is drawn again only when its own answer changes', async () => {
  let renders = 0;
  const view = await renderFields([question('code', 'barcode')], {
    wrap: (fields) => (
      <Profiler id="barcode" onRender={() => (renders += 1)}>
        {fields}
      </Profiler>
    ),
  });
  // The baseline is taken after the form has settled, so commits made while mounting are not
  // counted.
  const drawn = renders;
  // The value comes first and the name last: this writes 'typed' as the answer of `other`, a
  // question the widget does not follow.
  await act(async () => view.store.dispatch(updateRecord('typed', {}, 'other')));
  expect(renders).toBe(drawn);
  await act(async () => view.store.dispatch(updateRecord('ABC-123', {}, 'code')));
  expect(renders).toBe(drawn + 1);
});

test.each<[string, Record<string, unknown>]>([
  ['barcode', { q: 'ABC-123' }],
  ['geopoint', { q_lat: 52.1, q_lng: 4.3 }],
])('the box of a %s answer is named after its question for assistive technology', async (type, record) => {
  await renderFields([question('q', type)], { record });
  // `toBe` asks for the very same element, so the label has to sit on the box itself and not on a
  // frame around it.
  expect(screen.getByLabelText('Label of q')).toBe(screen.getByTestId('field.q.input'));
});

describe('a code typed under the camera', () => {
  test('is stored as a read one would be, stays in its box while typed, and the camera goes', async () => {
    const view = await renderFields([question('code', 'barcode')]);
    view.takeActions();
    // The leading blank is deliberate: the record gets the trimmed '40063', while the box keeps
    // the text as typed.
    await fireEvent.changeText(screen.getByTestId('field.code.typed'), ' 40063');
    expect(view.takeActions()).toEqual([
      ['HAS_UNSAVED_CHANGES', true],
      ['UPDATE_RECORD', 'code'],
      ['REMOVE_FROM_CAMERA_TO_SCREEN', 'code'],
    ]);
    expect(view.record()).toEqual({ code: '40063' });
    expect(screen.queryByTestId('field.code.camera')).toBeNull();
    // The same box must still be there for a second change. If the stored '40063' switched the
    // widget to its read-only view, typing would break off after the first character.
    await fireEvent.changeText(screen.getByTestId('field.code.typed'), ' 4006381333931 ');
    expect(view.record()).toEqual({ code: '4006381333931' });
    expect(screen.getByTestId('field.code.typed').props.value).toBe(' 4006381333931 ');

    // Emptied, it is no answer, and the camera reads again.
    await fireEvent.changeText(screen.getByTestId('field.code.typed'), '  ');
    // Two blanks trim to '', which is stored as null rather than as an empty text.
    expect(view.record()).toEqual({ code: null });
    expect(screen.getByTestId('field.code.camera')).toBeTruthy();
  });

  // What was typed is remembered only in the widget's state, which starts as null, so a stored
  // code alone leads to the read-only view.
  test('a record opened again shows the typed code as a read one, with "Remove BarCode"', async () => {
    await renderFields([question('code', 'barcode')], { record: { code: 'TV-128-XYZ' } });
    expect(screen.getByTestId('field.code.input').props).toMatchObject({ value: 'TV-128-XYZ', editable: false });
    expect(screen.getByTestId('field.code.remove_barcode')).toBeTruthy();
    expect(screen.queryByTestId('field.code.typed')).toBeNull();
  });
});

describe('one live camera on a page', () => {
  // The names in line for the camera, in order; in these tests the first one has the live camera.
  const cameras = (view: Awaited<ReturnType<typeof renderFields>>) => view.store.getState().surveyFormProps.cameraFieldNames;

  test('a barcode after a photo question waits for the photo, or takes the camera when asked', async () => {
    const view = await renderFields([question('photo', 'binary'), question('code', 'barcode')]);
    expect(cameras(view)).toEqual(['photo', 'code']);
    expect(screen.getByTestId('field.photo.camera')).toBeTruthy();
    expect(screen.queryByTestId('field.code.camera')).toBeNull();
    expect(screen.getByTestId('field.code.camera_inactive')).toBeTruthy();
    // The code can be typed meanwhile.
    expect(screen.getByTestId('field.code.typed')).toBeTruthy();

    // Asking for the camera moves it at once; the photo question is still unanswered, so it falls
    // back to the inactive panel instead of losing its place.
    await fireEvent.press(screen.getByTestId('field.code.use_camera'));
    expect(screen.getByTestId('field.code.camera')).toBeTruthy();
    expect(screen.queryByTestId('field.photo.camera')).toBeNull();
    expect(screen.getByTestId('field.photo.camera_inactive')).toBeTruthy();

    // Once the code is read the photo question has the camera again.
    await fireEvent(screen.getByTestId('field.code.camera'), 'barcodeScanned', 'TV-128-XYZ');
    expect(screen.getByTestId('field.photo.camera')).toBeTruthy();
    expect(screen.queryByTestId('field.code.camera')).toBeNull();
  });

  test('a photo taken passes the camera to the barcode', async () => {
    await renderFields([question('photo', 'binary'), question('code', 'barcode')]);
    await fireEvent(screen.getByTestId('field.photo.camera'), 'ready');
    await fireEvent.press(screen.getByTestId('field.photo.take_photo'));
    // `findBy` waits, since the photo appears only some time after the press.
    expect(await screen.findByTestId('field.photo.photo')).toBeTruthy();
    expect(screen.getByTestId('field.code.camera')).toBeTruthy();
  });
});
