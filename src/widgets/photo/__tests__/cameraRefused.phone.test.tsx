/*
 * Draws the live camera view by itself on top of a faked native camera module, to check what the
 * user sees when the permission is refused. The fake must be registered before the view is loaded,
 * which sets the order of the top-level code. Each test then draws the view with one permission
 * answer and looks at the notice, the settings button or the calls made to the fake.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';

import { createPersistedStore } from '@/app/store';
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/index.node';
import { ThemeProvider } from '@/ui/theme';
import { TextsProvider } from '@/ui/useTexts';

// What expo-camera's native module answers about the camera permission (a PermissionResponse, as
// expo-modules-core's permissions manager builds it): refused, with or without another question.
type CameraPermission = { status: 'granted' | 'denied'; granted: boolean; canAskAgain: boolean; expires: 'never' };
/**
 * Both refusals are "denied"; canAskAgain alone tells a refusal for good from one where the system
 * may still ask.
 */
const refused = (canAskAgain: boolean): CameraPermission => ({ status: 'denied', granted: false, canAskAgain, expires: 'never' });

const mockCamera = {
  getCameraPermissionsAsync: jest.fn<Promise<CameraPermission>, []>(),
  requestCameraPermissionsAsync: jest.fn<Promise<CameraPermission>, []>(),
};
// Where expo-modules-core finds the native module, as on a phone; expo-camera is loaded after.
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoCamera = mockCamera;
/**
 * Loaded by a call because import statements run before the assignment above, and expo-camera
 * would then look for its native module too early.
 */
const { PhotoFieldView } = jest.requireActual<typeof import('../PhotoFieldView')>('../PhotoFieldView');

async function drawLiveCamera(permission: CameraPermission) {
  // The reset also forgets earlier calls, so a test that expects no request counts just its own
  // drawing.
  mockCamera.getCameraPermissionsAsync.mockReset().mockResolvedValue(permission);
  // Asking gives the same answer as reading, so a refusal stays a refusal after the request.
  mockCamera.requestCameraPermissionsAsync.mockReset().mockResolvedValue(permission);
  const { store, ready } = createPersistedStore({ storage: createMemoryKeyValueStore(), checkOnline: async () => true });
  await ready;
  await render(
    <Provider store={store}>
      <ThemeProvider>
        <TextsProvider>
          <PhotoFieldView name="p" body="liveCamera" taking={false} onTakePhoto={() => undefined} onRemovePhoto={() => undefined} onTakeCamera={() => undefined} />
        </TextsProvider>
      </ThemeProvider>
    </Provider>,
  );
  // The permission hook reads the permission once drawn.
  await act(async () => new Promise((resolve) => setImmediate(resolve)));
}

test('a camera refused for good is said, with the way to the settings', async () => {
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  await drawLiveCamera(refused(false));
  expect(screen.getByText('Tarvello may not use the camera. Allow it in the settings to take photos here.')).toBeTruthy();
  // The system would not ask again: the settings are the one way left.
  expect(mockCamera.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByTestId('field.p.open_settings'));
  expect(openSettings).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('field.p.take_photo').props.accessibilityState).toMatchObject({ disabled: true });
});

test('a camera that may still be asked for is asked for, with nothing said yet', async () => {
  await drawLiveCamera(refused(true));
  expect(mockCamera.requestCameraPermissionsAsync).toHaveBeenCalled();
  // The request was refused again, yet canAskAgain is still true, so no notice appears.
  expect(screen.queryByTestId('field.p.camera_refused')).toBeNull();
});

test('a camera allowed in the settings meanwhile is looked at again when the app comes back', async () => {
  await drawLiveCamera(refused(false));
  const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
  // Takes the handler from the latest subscription, skipping the event name, so the test can play
  // the app's return itself.
  const [[, onChange]] = jest.mocked(AppState.addEventListener).mock.calls.slice(-1);
  // Only reading now answers "granted"; a request would still be refused. The notice can therefore
  // go only if the permission is read again.
  mockCamera.getCameraPermissionsAsync.mockResolvedValue({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' });
  await act(async () => onChange('active'));
  expect(screen.queryByTestId('field.p.camera_refused')).toBeNull();
});
