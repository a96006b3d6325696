import { memo, useCallback, useEffect, useState } from 'react';

import { useAnswerValue, useAnswerWriter } from '@/form/hooks/useAnswer';
import type { CameraHandle } from '@/platform/camera';
import { ErrorReporter } from '@/platform/errorReporter';
import { photoScaling } from '@/platform/photoScaling';
import { photoStore, usePhotoUri } from '@/platform/photoStore';
import { photoMaxSide } from '@/store/appSettingsProps';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectCameraHolder } from '@/store/selectors';
import { addCameraBackToScreen, addCameraToScreen, removeCameraFromScreen } from '@/store/surveyFormActions';

import type { FieldSettings } from '../types';
import { photoBodyOf, PhotoFieldView } from './PhotoFieldView';

/**
 * The picture to keep: scaled down to `maxSide`, or as taken when full size is chosen or the
 * scaling fails (a photo too large is better than none).
 */
async function pictureToKeep(captured: string, maxSide: number | null): Promise<string> {
  if (maxSide === null) return captured;
  try {
    return await photoScaling.scaleDown(captured, maxSide);
  } catch (error) {
    ErrorReporter.notify(error, 'Error in PhotoField:scaleDown()');
    return captured;
  }
}

/**
 * A picture taken with the live camera; the record holds only its file address. Of the photo
 * questions on screen only the first to claim the camera shows it live.
 */
export const PhotoField = memo(function PhotoField({ name, label, hint, groupLabel, question }: FieldSettings) {
  const dispatch = useAppDispatch();
  const write = useAnswerWriter();
  const answer = useAnswerValue(name);
  const address = typeof answer === 'string' && answer !== '' ? answer : null;
  const readonly = question.readonly === true;
  const holdsCamera = useAppSelector((state) => selectCameraHolder(state) === name);
  const maxSide = useAppSelector((state) => photoMaxSide(state.appSettingsProps.photoSize));
  const pictureUri = usePhotoUri(address);
  const [taking, setTaking] = useState(false);

  // A read-only question, or one shown with its picture, has no use for the camera and would keep
  // it from the questions after it; one that leaves the screen passes it on.
  const [claimsCamera] = useState(!readonly && address === null);
  useEffect(() => {
    if (claimsCamera) dispatch(addCameraToScreen(name));
    return () => {
      dispatch(removeCameraFromScreen(name));
    };
  }, [claimsCamera, dispatch, name]);

  const onTakePhoto = useCallback(
    async (camera: CameraHandle) => {
      setTaking(true);
      try {
        const captured = await camera.takePicture();
        if (!captured) return;
        const kept = await photoStore.keep(await pictureToKeep(captured, maxSide));
        write([[name, kept]]);
        dispatch(removeCameraFromScreen(name));
      } catch (error) {
        ErrorReporter.notify(error, 'Error in PhotoField:takePicture()');
      } finally {
        setTaking(false);
      }
    },
    [dispatch, maxSide, name, write],
  );

  const onRemovePhoto = useCallback(() => {
    // The file stays: a saved record may still name it.
    write([[name, null]]);
    dispatch(addCameraBackToScreen(name));
  }, [dispatch, name, write]);

  return (
    <PhotoFieldView
      name={name}
      label={label}
      hint={hint}
      groupLabel={groupLabel}
      body={photoBodyOf(readonly, address !== null, holdsCamera)}
      pictureUri={pictureUri}
      taking={taking}
      onTakePhoto={onTakePhoto}
      onRemovePhoto={onRemovePhoto}
    />
  );
});
