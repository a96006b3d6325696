import { useCallback, useEffect, useState } from 'react';

import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectCameraHolder } from '@/store/selectors';
import { addCameraBackToScreen, addCameraToScreen, removeCameraFromScreen } from '@/store/surveyFormActions';

/**
 * A question's turn at the one live camera of the page, shared by the photo and barcode
 * questions in the order they claim it. A question drawn with its answer has no use for it and
 * would keep it from those after it; one that leaves the screen passes it on.
 */
export function useCameraTurn(name: string, claimWhenShown: boolean) {
  const dispatch = useAppDispatch();
  const holdsCamera = useAppSelector((state) => selectCameraHolder(state) === name);
  const [claims] = useState(claimWhenShown);
  useEffect(() => {
    if (claims) dispatch(addCameraToScreen(name));
    return () => {
      dispatch(removeCameraFromScreen(name));
    };
  }, [claims, dispatch, name]);
  return {
    holdsCamera,
    /** The question has its answer: the next one in line gets the camera. */
    passCamera: useCallback(() => dispatch(removeCameraFromScreen(name)), [dispatch, name]),
    /** The question wants the camera now, ahead of the others (its answer removed, or the user asked). */
    takeCamera: useCallback(() => dispatch(addCameraBackToScreen(name)), [dispatch, name]),
  };
}
