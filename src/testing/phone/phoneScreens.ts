// The app's screens as Android runs them, for jest's `phone` project: the phone adapters of the
// platform layer and React Native's own back key handling. Only what the device keeps stands in:
// the database file, its folders and permissions run on the Node adapters, and the native views
// that jest cannot draw (the date picker, the web view) on their Node stand-ins. Import this
// before anything of the app.
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

jest.mock('@/platform/sqlite', () => jest.requireActual('@/platform/sqlite/index.node'));
jest.mock('@/platform/files', () => jest.requireActual('@/platform/files/index.node'));
jest.mock('@/platform/permissions', () => jest.requireActual('@/platform/permissions/index.node'));
jest.mock('@/widgets/dates/DatePicker', () => jest.requireActual('@/widgets/dates/DatePicker/index.node'));
jest.mock('@/platform/webView', () => jest.requireActual('@/platform/webView/index.node'));

/** Android's back key, as the system sends it to React Native. */
export function pressBackKey(): Promise<void> {
  return act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
