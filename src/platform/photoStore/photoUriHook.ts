import { useEffect, useState } from 'react';

import { folderContains } from './folderContains';
import type { UsePhotoUri } from './types';
import { webFileStore } from './webFileStore';

/**
 * A kept picture lives as a blob in the browser's file store, which an image cannot read: it is
 * shown through an object address, let go again when the picture changes or leaves the screen.
 */
export function photoUriHook(directory: string): UsePhotoUri {
  return function usePhotoUri(address) {
    const kept = !!address && folderContains(directory, address);
    const [shown, setShown] = useState<{ of: string; uri: string } | null>(null);
    useEffect(() => {
      if (!address || !kept) return undefined;
      let live = true;
      let uri: string | undefined;
      webFileStore.read(address).then(
        (blob) => {
          if (!live) return;
          uri = URL.createObjectURL(blob);
          setShown({ of: address, uri });
        },
        // A picture that is gone shows nothing.
        () => undefined,
      );
      return () => {
        live = false;
        if (uri) URL.revokeObjectURL(uri);
      };
    }, [address, kept]);
    if (!address) return undefined;
    if (!kept) return address;
    return shown?.of === address ? shown.uri : undefined;
  };
}
