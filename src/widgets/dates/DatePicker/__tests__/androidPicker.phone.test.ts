// Android's pickers over stand-ins of their native modules (RNCDatePicker, RNCTimePicker), which
// answer as DatePickerModule and TimePickerModule do: the action the user took and the moment
// chosen, or a refusal when there is no activity to show a dialog from.
interface OpenedDialog {
  picker: 'date' | 'time';
  /**
   * The moment the dialog opens on, in milliseconds since the epoch.
   */
  value: number;
  buttons: { positive?: { label?: string }; negative?: { label?: string } };
  /**
   * Ends the pending `open()` call: an Error rejects its promise, anything else resolves it as the
   * user's action.
   */
  answer(result: { action: string; timestamp?: number } | Error): void;
}

/**
 * Months count from zero, so this is 15 March 2020, 9:05 in the device's zone.
 */
const INITIAL = new Date(2020, 2, 15, 9, 5);
const TEXTS = { confirmText: 'Confirm', cancelText: 'Cancel' };

/**
 * Order matters here: the registry is reset first, then the native modules are put in place, and
 * only then is the picker required, so that the library it loads finds these modules. Each call
 * gives a test its own list of opened dialogs.
 */
function startApp() {
  jest.resetModules();
  const opened: OpenedDialog[] = [];
  const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
  const pickerModule = (picker: OpenedDialog['picker']) => ({
    open: (options: { value: number; dialogButtons: OpenedDialog['buttons'] }) =>
      new Promise((resolve, reject) =>
        opened.push({
          picker,
          value: options.value,
          buttons: options.dialogButtons,
          // Each successful answer carries an offset of 60 as well; the tests expect the very
          // moment of `timestamp`, so the offset must not shift it.
          answer: (result) => (result instanceof Error ? reject(result) : resolve({ utcOffset: 60, ...result })),
        }),
      ),
    dismiss: async () => true,
  });
  // The library's package registers its Material 3 pickers too; the app does not open them.
  Object.assign(NativeModules, {
    RNCDatePicker: pickerModule('date'),
    RNCTimePicker: pickerModule('time'),
    RNCMaterialDatePicker: {},
    RNCMaterialTimePicker: {},
  });
  const warn = jest.spyOn(console, 'warn');
  const { openAndroidPicker } = jest.requireActual<typeof import('../androidPicker')>('../androidPicker');
  // Required after the same reset, so this is the instance the picker reports to; one imported at
  // the top of the test would be another object, and the spy would see no calls.
  const { ErrorReporter } = jest.requireActual<typeof import('@/platform/errorReporter')>('@/platform/errorReporter');
  const notify = jest.spyOn(ErrorReporter, 'notify');
  const picked = jest.fn();
  return { opened, warn, notify, picked, open: (mode: 'date' | 'time' | 'datetime') => openAndroidPicker(mode, INITIAL, TEXTS, picked) };
}

/** Lets the picker's own promise callbacks run after a dialog was answered. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

test.each(['date', 'time'] as const)('a %s dialog names its buttons "Confirm" and "Cancel" and hands on the choice', async (mode) => {
  const app = startApp();
  app.open(mode);
  // An array must match in length too, so this also checks that exactly one dialog was opened.
  expect(app.opened).toMatchObject([{ picker: mode, value: INITIAL.getTime(), buttons: { positive: { label: 'Confirm' }, negative: { label: 'Cancel' } } }]);
  const chosen = new Date(2021, 0, 2, 10, 30);
  app.opened[0].answer({ action: mode === 'date' ? 'dateSetAction' : 'timeSetAction', timestamp: chosen.getTime() });
  await settled();
  expect(app.picked.mock.calls).toEqual([[chosen]]);
  // The picker's current callbacks, not the deprecated `onChange`.
  expect(app.warn).not.toHaveBeenCalledWith(expect.stringContaining('deprecated'));
});

test('a date with time is the date dialog, then the time dialog on that day; dismissing either picks nothing', async () => {
  const app = startApp();
  app.open('datetime');
  // The chosen day with the initial time of day: 2 January 2021, 9:05.
  const day = new Date(2021, 0, 2, 9, 5);
  app.opened[0].answer({ action: 'dateSetAction', timestamp: day.getTime() });
  await settled();
  // The second dialog must start from the answer of the first, not from the initial moment, or the
  // chosen day would be lost.
  expect(app.opened.map(({ picker, value }) => [picker, value])).toEqual([
    ['date', INITIAL.getTime()],
    ['time', day.getTime()],
  ]);
  expect(app.opened[1].buttons).toMatchObject({ positive: { label: 'Confirm' }, negative: { label: 'Cancel' } });
  app.opened[1].answer({ action: 'dismissedAction' });
  await settled();
  expect(app.picked).not.toHaveBeenCalled();

  app.open('date');
  // The list keeps growing within one app: entries 0 and 1 were the date and time dialogs above,
  // so this one is entry 2.
  app.opened[2].answer({ action: 'dismissedAction' });
  await settled();
  expect(app.picked).not.toHaveBeenCalled();
});

test('a dialog that cannot be opened is reported, not swallowed', async () => {
  const app = startApp();
  app.open('date');
  const refusal = Object.assign(new Error('Tried to open a DatePicker dialog while not attached to an Activity'), { code: 'E_NO_ACTIVITY' });
  app.opened[0].answer(refusal);
  await settled();
  expect(app.notify.mock.calls).toEqual([[refusal, 'Error in DateTimePicker:open()']]);
  expect(app.picked).not.toHaveBeenCalled();
});
