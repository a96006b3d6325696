import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { updateRecord } from '@/store/surveyFormActions';
import { question, renderFields } from '@/testing/fieldHarness';

test('a read replaces the camera by its text; removing it brings the camera back', async () => {
  const view = await renderFields([question('code', 'barcode', { hint: [{ value: 'Not shown' }] })]);
  expect(screen.queryByText('Not shown')).toBeNull();
  view.takeActions();

  await fireEvent(screen.getByTestId('field.code.camera'), 'barcodeScanned', '4006381333931');
  expect(view.takeActions()).toEqual([
    ['HAS_UNSAVED_CHANGES', true],
    ['UPDATE_RECORD', 'code'],
  ]);
  expect(view.record()).toEqual({ code: '4006381333931' });
  expect(screen.queryByTestId('field.code.camera')).toBeNull();
  const box = screen.getByTestId('field.code.input');
  expect(box.props).toMatchObject({ value: '4006381333931', multiline: true, numberOfLines: 4, editable: false });

  await fireEvent.press(screen.getByTestId('field.code.remove_barcode'));
  expect(view.takeActions()).toEqual([
    ['HAS_UNSAVED_CHANGES', true],
    ['UPDATE_RECORD', 'code'],
  ]);
  expect(view.record()).toEqual({ code: null });
  expect(screen.getByTestId('field.code.camera')).toBeTruthy();
});

test('reads that arrive before the camera is gone overwrite each other; the last stays', async () => {
  const view = await renderFields([question('code', 'barcode')]);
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
  const drawn = renders;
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
  expect(screen.getByLabelText('Label of q')).toBe(screen.getByTestId('field.q.input'));
});
