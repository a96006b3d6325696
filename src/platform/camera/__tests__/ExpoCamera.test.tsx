/*
 * Checks that a rejected camera permission request ends in the error reporter, by rendering the
 * phone form of the view with a permission still open to asking.
 */
import { act, render } from '@testing-library/react-native';

import { ErrorReporter } from '@/platform/errorReporter/index.node';

import { ExpoCamera } from '../ExpoCamera';

// The camera module needs a device; only its permission hook matters here.
const mockRequestPermission = jest.fn();
jest.mock('expo-camera', () => ({
  CameraView: () => null,
  // The object is new on every render, which reruns the asking effect: the single call expected
  // below needs a single render.
  useCameraPermissions: () => [{ granted: false, canAskAgain: true }, mockRequestPermission],
}));

test('a permission request that fails is reported, not left as an unhandled rejection', async () => {
  ErrorReporter.clear();
  mockRequestPermission.mockRejectedValue(new Error('No activity to ask from'));
  await render(<ExpoCamera askPermission testID="camera" />);
  // Lets the rejection reach the component's catch before the assertions.
  await act(async () => new Promise((resolve) => setImmediate(resolve)));
  expect(mockRequestPermission).toHaveBeenCalledTimes(1);
  expect(ErrorReporter.reports.map((report) => report.context)).toEqual(['Error in CameraView:requestPermission()']);
});
