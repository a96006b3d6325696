import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { prepareBarcodeReader } from './barcodeReader.web';
import type { CameraViewProps } from './types';

export type * from './types';

type Camera = ComponentType<CameraViewProps>;

// The camera and its barcode reader are as large as a screen, and only a question with a photo or
// a barcode shows them: the build fetches them apart, once, the first time they are wanted.
let loaded: Camera | undefined;
let loading: Promise<Camera> | undefined;

function loadCamera(): Promise<Camera> {
  loading ??= Promise.all([import('./ExpoCamera'), prepareBarcodeReader()]).then(
    ([{ ExpoCamera }]) => {
      loaded = function BrowserCamera(props: CameraViewProps) {
        return <ExpoCamera {...props} askPermission={false} />;
      };
      return loaded;
    },
    (error: unknown) => {
      // Fetched again the next time a camera is shown: the connection may be back.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Fetches the camera now, so that it can be shown later without a connection. */
export function prefetchCamera(): void {
  loadCamera().catch(() => undefined);
}

/**
 * The browser's camera, which asks for its permission itself when it starts. Until it is loaded
 * (or when it could not be), an empty view of its size stands in: a picture taken meanwhile is
 * one taken before the camera is ready.
 */
export function CameraView(props: CameraViewProps) {
  const [Loaded, setLoaded] = useState<Camera | undefined>(() => loaded);
  useEffect(() => {
    if (Loaded) return undefined;
    let shown = true;
    loadCamera().then(
      (camera) => {
        if (shown) setLoaded(() => camera);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [Loaded]);
  return Loaded ? <Loaded {...props} /> : <View style={props.style} testID={props.testID} />;
}

/** A page cannot open the browser's site settings; the browser asks when the camera starts. */
export const openAppSettings = async (): Promise<void> => undefined;
