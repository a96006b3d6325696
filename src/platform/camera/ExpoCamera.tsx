import { CameraView as ExpoCameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { ErrorReporter } from '@/platform/errorReporter';

import type { CameraViewProps } from './types';

const BARCODE_TYPES: BarcodeType[] = [
  'qr',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'code93',
  'codabar',
  'itf14',
  'datamatrix',
  'pdf417',
  'aztec',
];

const PICTURE_QUALITY = 0.5;

function isNotReady(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'ERR_CAMERA_NOT_READY';
}

interface Props extends CameraViewProps {
  /** Phones' camera view does not ask for the permission itself; a browser asks when it starts. */
  askPermission: boolean;
}

/** expo-camera's view, as the app uses it on phones and in browsers. */
export function ExpoCamera({ ref, askPermission, onReady, onBarcodeScanned, flash = 'off', refused, style, testID }: Props) {
  const camera = useRef<ExpoCameraView>(null);
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  const allowed = !askPermission || permission?.granted === true;
  const refusedForGood = askPermission && !!permission && !permission.granted && !permission.canAskAgain;

  useEffect(() => {
    if (!askPermission || !permission || permission.granted || !permission.canAskAgain) return;
    requestPermission().catch((error: unknown) => ErrorReporter.notify(error, 'Error in CameraView:requestPermission()'));
  }, [askPermission, permission, requestPermission]);

  // The camera may have been allowed in the settings meanwhile: looked at again on coming back.
  useEffect(() => {
    if (!refusedForGood) return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      getPermission().catch((error: unknown) => ErrorReporter.notify(error, 'Error in CameraView:getPermission()'));
    });
    return () => subscription.remove();
  }, [refusedForGood, getPermission]);

  useImperativeHandle(
    ref,
    () => ({
      async takePicture() {
        if (!camera.current) return null;
        try {
          // The quality applies to JPEG only; browsers would otherwise make a PNG.
          const picture = await camera.current.takePictureAsync({ quality: PICTURE_QUALITY, imageType: 'jpg' });
          return picture?.uri ?? null;
        } catch (error) {
          if (isNotReady(error)) return null;
          throw error;
        }
      },
    }),
    [],
  );

  // Our own view carries the size and the test id, which expo-camera's web view does not take.
  return (
    <View style={style} testID={testID}>
      {allowed ? (
        <ExpoCameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing="back"
          mute
          mirror={false}
          flash={flash}
          onCameraReady={onReady}
          barcodeScannerSettings={onBarcodeScanned ? { barcodeTypes: BARCODE_TYPES } : undefined}
          onBarcodeScanned={onBarcodeScanned ? (result) => onBarcodeScanned(result.data) : undefined}
        />
      ) : null}
      {refusedForGood ? refused : null}
    </View>
  );
}
