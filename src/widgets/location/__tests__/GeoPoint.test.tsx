/*
 * Presses the button of a geopoint question and checks what follows in the record, the coordinates
 * box, the dialogs and the error reports. Tests that press it script the location service first,
 * because the press takes its permission answer and its positions from there. The search then
 * writes each better position, and the view hands back the record and the actions. Promises used
 * as results let a test hold a search open and look at the state in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetDialogs, shownDialogs } from '@/platform/alert/index.node';
import { ErrorReporter } from '@/platform/errorReporter/index.node';
import { LocationError, locationRequests, scriptLocation, type Position } from '@/platform/location/index.node';
import { setLocationAccuracyGoal } from '@/store/appSettingsProps';
import { question, renderFields } from '@/testing/fieldHarness';

/**
 * An accuracy of 4.8 m is within the goal of 10 m, so this one position ends a search at once.
 */
const HERE: Position = { latitude: 52.1, longitude: 4.3, altitude: 12.5, accuracy: 4.8 };

test('a position is written after the unsaved mark as latitude, longitude, altitude, accuracy, and shown', async () => {
  // The promise executor runs at once and puts its resolver here, so the search stays open, and
  // the button busy, until the test calls it.
  let answer: (position: Position) => void = () => undefined;
  scriptLocation({ results: [new Promise<Position>((resolve) => (answer = resolve))] });
  const view = await renderFields([question('q', 'geopoint')]);
  expect(screen.queryByTestId('field.q.input')).toBeNull();

  await fireEvent.press(screen.getByTestId('field.q.get_location'));
  expect(screen.getByTestId('field.q.get_location').props.accessibilityState).toMatchObject({ busy: true });
  await act(async () => answer(HERE));

  expect(view.takeActions()).toEqual([
    ['HAS_UNSAVED_CHANGES', true],
    ['UPDATE_RECORD', 'q_lat'],
    ['UPDATE_RECORD', 'q_lng'],
    ['UPDATE_RECORD', 'q_alt'],
    ['UPDATE_RECORD', 'q_acc'],
  ]);
  expect(view.record()).toEqual({ q_lat: 52.1, q_lng: 4.3, q_alt: 12.5, q_acc: 4.8 });
  expect(screen.getByTestId('field.q.input').props.value).toBe('52.1, 4.3');
  expect(screen.getByTestId('field.q.get_location').props.accessibilityState).toMatchObject({ busy: false });
  expect(locationRequests().permissions).toEqual([{ title: 'Location Permission', message: 'Tarvello needs access to your location' }]);
});

test('a position on the equator is shown', async () => {
  // Zero is falsy, so a plain truth test on the latitude would hide this position.
  scriptLocation({ results: [{ ...HERE, latitude: 0 }] });
  const view = await renderFields([question('q', 'geopoint')]);
  await fireEvent.press(screen.getByTestId('field.q.get_location'));
  expect(view.record()).toMatchObject({ q_lat: 0, q_lng: 4.3 });
  expect(screen.getByTestId('field.q.input').props.value).toBe('0, 4.3');
});

// Each search starts with no best position, so the second one stores 30 m although the first got
// 4.8 m. The null altitude must overwrite the 12.5, or the record would mix two places.
test('each press asks anew and the new position replaces all four values', async () => {
  scriptLocation({ results: [HERE, { latitude: -33.865143, longitude: 151.2099, altitude: null, accuracy: 30 }] });
  const view = await renderFields([question('q', 'geopoint')]);
  await fireEvent.press(screen.getByTestId('field.q.get_location'));
  await fireEvent.press(screen.getByTestId('field.q.get_location'));
  expect(view.record()).toEqual({ q_lat: -33.865143, q_lng: 151.2099, q_alt: null, q_acc: 30 });
  expect(screen.getByTestId('field.q.input').props.value).toBe('-33.865143, 151.2099');
});

// Each row gives a title, the stored values and the text of the box, null meaning no box. The
// latitude alone decides: a null one hides the box even with a longitude of 4.3 beside it.
test.each([
  ['a stored position', { q_lat: 52.1, q_lng: 4.3 }, '52.1, 4.3'],
  ['no position', {}, null],
  ['a null latitude', { q_lat: null, q_lng: 4.3 }, null],
  // The equator is a place like any other.
  ['a zero latitude', { q_lat: 0, q_lng: 4.3 }, '0, 4.3'],
  ['a zero latitude sent as text', { q_lat: '0', q_lng: '0' }, '0, 0'],
  ['an empty latitude', { q_lat: '', q_lng: '' }, null],
])('a record with %s shows the coordinates box accordingly', async (_, record, shown) => {
  await renderFields([question('q', 'geopoint')], { record });
  expect(screen.queryByTestId('field.q.input')?.props.value ?? null).toBe(shown);
});

const STORED = { q_lat: 1.5, q_lng: 2.5, q_alt: 3, q_acc: 4 };
/**
 * Builds a new error on each call; its text matches the one a search makes when its 60000 ms run
 * out.
 */
const timeout = () => new LocationError('timeout', 'No position within 60000 ms');

// Columns: platform, permission, scripted results, expected dialogs, number of error reports,
// times the settings were opened. In the first row the refused permission ends the press before a
// position is asked for. The denied error on web comes from the watch instead, yet leads to the
// same alert. A time-out is reported on android and web, while ios offers the settings.
test.each([
  ['android', false, [], [{ kind: 'alert', message: 'Location Permission Denied.' }], 0, 0],
  ['android', true, [timeout()], [{ kind: 'confirmation', title: 'Enable Location', buttons: ['Close'] }], 1, 0],
  ['ios', true, [timeout()], [{ kind: 'confirmation', title: 'Enable Location', buttons: ['Close', 'Settings'] }], 0, 1],
  ['web', true, [new LocationError('denied', 'User denied Geolocation')], [{ kind: 'alert', message: 'Location Permission Denied.' }], 0, 0],
  ['web', true, [timeout()], [{ kind: 'confirmation', title: 'Enable Location', buttons: ['Close'] }], 1, 0],
] as const)(
  'on %s (permission %s) a failure keeps the stored values and is answered as the platform wants',
  async (platform, permission, results, dialogs, reports, settingsOpened) => {
    scriptLocation({ platform, permission, results: [...results] });
    const view = await renderFields([question('q', 'geopoint')], { record: STORED });
    // A new device forgets earlier dialogs; this one presses "Settings" where it is offered.
    resetDialogs('Settings');
    await fireEvent.press(screen.getByTestId('field.q.get_location'));

    expect(view.takeActions()).toEqual([]);
    expect(view.record()).toEqual(STORED);
    // Matched in part, because the confirmation rows leave out the message; the next test compares
    // it in full.
    expect(shownDialogs()).toEqual(dialogs.map((dialog) => expect.objectContaining(dialog)));
    // Checks number and context together: 0 gives an empty list, 1 a list with one context.
    expect(ErrorReporter.reports.map((report) => report.context)).toEqual(Array(reports).fill('Error in GeoPoint:getLocation()'));
    expect(locationRequests().settingsOpened).toBe(settingsOpened);
  },
);

test('the Enable Location alert says what the service needs', async () => {
  scriptLocation({ platform: 'ios', results: [timeout()] });
  await renderFields([question('q', 'geopoint')]);
  await fireEvent.press(screen.getByTestId('field.q.get_location'));
  expect(shownDialogs()).toEqual([
    {
      kind: 'confirmation',
      title: 'Enable Location',
      message: "'Get Location' required the Location service is enable in the Tarvello settings",
      buttons: ['Close', 'Settings'],
    },
  ]);
});

test('settings that cannot be opened are reported, not left as an unhandled rejection', async () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  // The listener must be in place before the press, or an early rejection would go unseen.
  process.on('unhandledRejection', onUnhandled);
  try {
    ErrorReporter.clear();
    scriptLocation({ platform: 'ios', results: [timeout()], settingsFailure: new Error('Unable to open settings') });
    await renderFields([question('q', 'geopoint')]);
    resetDialogs('Settings');
    await fireEvent.press(screen.getByTestId('field.q.get_location'));
    // Unhandled rejections are told after the microtasks of the press have run.
    await act(async () => new Promise((resolve) => setImmediate(resolve)));

    expect(locationRequests().settingsOpened).toBe(1);
    expect(unhandled).toEqual([]);
    // The time-out itself is not reported on ios, so the refused settings are the only entry.
    expect(ErrorReporter.reports.map((report) => report.context)).toEqual(['Error in GeoPoint:openAppSettings()']);
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
});

describe('the quality of a position', () => {
  // The accuracy is written into the latitude, 25 m giving 52.025 and 8 m giving 52.008, so the
  // record tells which position was stored. Null counts as 0 here and gives 52.
  const at = (accuracy: number | null): Position => ({ ...HERE, latitude: 52 + (accuracy ?? 0) / 1000, accuracy });

  // Rounding goes up, so 11.2 becomes 12 and 0.4 becomes 1, and the text does not claim more
  // precision than the service gave.
  test.each([
    ['a stored accuracy beside the coordinates, rounded up', { q_lat: 52.1, q_lng: 4.3, q_acc: 11.2 }, '± 12 m'],
    ['none when the service gave none', { q_lat: 52.1, q_lng: 4.3, q_acc: null }, null],
    ['under a metre as one', { q_lat: 52.1, q_lng: 4.3, q_acc: 0.4 }, '± 1 m'],
  ])('%s', async (_, record, shown) => {
    await renderFields([question('q', 'geopoint')], { record });
    expect(screen.queryByTestId('field.q.accuracy')?.props.children ?? null).toBe(shown);
  });

  test('positions are asked for until one is within the goal; each better one is stored and shown', async () => {
    // Resolvers in the order of the results: `answers[0]` belongs to 40, `answers[3]` to 8. The
    // one for 3 is never called, because 8 already ends the search.
    const answers: ((position: Position) => void)[] = [];
    scriptLocation({ results: [40, 25, 30, 8, 3].map(() => new Promise<Position>((resolve) => answers.push(resolve))) });
    const view = await renderFields([question('q', 'geopoint')]);
    await fireEvent.press(screen.getByTestId('field.q.get_location'));
    expect(locationRequests().watching).toBe(1);

    // 40 m misses the goal of 10 m but is stored anyway, as the first position of a search always
    // counts as better.
    await act(async () => answers[0](at(40)));
    expect(view.record()).toMatchObject({ q_acc: 40 });
    expect(screen.getByTestId('field.q.accuracy')).toHaveTextContent('± 40 m');
    expect(screen.getByTestId('field.q.improving')).toHaveTextContent('Looking for a more precise position (goal ± 10 m)');
    expect(screen.getByTestId('field.q.get_location').props.accessibilityState).toMatchObject({ busy: true });

    await act(async () => answers[1](at(25)));
    // A worse one is not kept.
    await act(async () => answers[2](at(30)));
    expect(view.record()).toMatchObject({ q_lat: 52.025, q_acc: 25 });
    await act(async () => answers[3](at(8)));
    expect(view.record()).toEqual({ q_lat: 52.008, q_lng: 4.3, q_alt: 12.5, q_acc: 8 });
    expect(screen.getByTestId('field.q.input').props.value).toBe('52.008, 4.3');
    expect(screen.getByTestId('field.q.accuracy')).toHaveTextContent('± 8 m');
    expect(screen.queryByTestId('field.q.improving')).toBeNull();
    expect(screen.getByTestId('field.q.get_location').props.accessibilityState).toMatchObject({ busy: false });
    expect(locationRequests().watching).toBe(0);
  });

  test('the user may keep the best so far; the watch stops', async () => {
    // 35 m misses the goal and no other result follows, so the search stays open until the user
    // ends it.
    scriptLocation({ results: [at(35)] });
    const view = await renderFields([question('q', 'geopoint')]);
    await fireEvent.press(screen.getByTestId('field.q.get_location'));
    await fireEvent.press(await screen.findByTestId('field.q.keep_position'));
    expect(view.record()).toMatchObject({ q_acc: 35 });
    expect(screen.queryByTestId('field.q.keep_position')).toBeNull();
    expect(locationRequests().watching).toBe(0);
  });

  test('the goal is the one set in the settings', async () => {
    // 18 m would leave a search for 10 m open; it ends here because the goal is 20 m.
    scriptLocation({ results: [at(18)] });
    const view = await renderFields([question('q', 'geopoint')], { actions: [setLocationAccuracyGoal(20)] });
    await fireEvent.press(screen.getByTestId('field.q.get_location'));
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(view.record()).toMatchObject({ q_acc: 18 });
    expect(locationRequests().watching).toBe(0);
  });

  test('a question that leaves the screen stops asking and keeps what it has', async () => {
    scriptLocation({ results: [at(35)] });
    const view = await renderFields([question('q', 'geopoint')]);
    await fireEvent.press(screen.getByTestId('field.q.get_location'));
    // The position must be stored before the unmount, otherwise the record would have nothing to
    // keep.
    await screen.findByTestId('field.q.keep_position');
    await act(async () => view.unmount());
    expect(locationRequests().watching).toBe(0);
    expect(view.record()).toMatchObject({ q_acc: 35 });
  });
});
