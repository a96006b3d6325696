import { memo, useCallback, useState } from 'react';

import { useAnswerValue, useAnswerWriter } from '@/form/hooks/useAnswer';
import type { CameraHandle } from '@/platform/camera';
import { ErrorReporter } from '@/platform/errorReporter';
import { photoScaling } from '@/platform/photoScaling';
import { photoStore, usePhotoUri } from '@/platform/photoStore';
import { photoMaxSide } from '@/store/appSettingsProps';
import { useAppSelector } from '@/store/hooks';
import { askYesOrCancel } from '@/ui/askYesOrCancel';
import { useTexts } from '@/ui/useTexts';

import { useCameraTurn } from '../camera/useCameraTurn';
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
export const PhotoField = memo(function PhotoField({ name, label, hint, groupLabel, required, question }: FieldSettings) {
  const texts = useTexts();
  const write = useAnswerWriter();
  const answer = useAnswerValue(name);
  const address = typeof answer === 'string' && answer !== '' ? answer : null;
  const readonly = question.readonly === true;
  const maxSide = useAppSelector((state) => photoMaxSide(state.appSettingsProps.photoSize));
  const pictureUri = usePhotoUri(address);
  const [taking, setTaking] = useState(false);
  // A read-only question never uses the camera.
  const { holdsCamera, passCamera, takeCamera } = useCameraTurn(name, !readonly && address === null);

  const onTakePhoto = useCallback(
    async (camera: CameraHandle) => {
      setTaking(true);
      try {
        const captured = await camera.takePicture();
        if (!captured) return;
        const kept = await photoStore.keep(await pictureToKeep(captured, maxSide));
        write([[name, kept]]);
        passCamera();
      } catch (error) {
        ErrorReporter.notify(error, 'Error in PhotoField:takePicture()');
      } finally {
        setTaking(false);
      }
    },
    [maxSide, name, write, passCamera],
  );

  // A photo cannot be had back once removed: the user says so first.
  const onRemovePhoto = useCallback(() => {
    void askYesOrCancel(texts.removePhotoConfirm, texts.removePhotoWarning, texts).then((yes) => {
      if (!yes) return;
      // The file stays: a saved record may still name it.
      write([[name, null]]);
      takeCamera();
    });
  }, [name, write, takeCamera, texts]);

  return (
    <PhotoFieldView
      name={name}
      label={label}
      hint={hint}
      groupLabel={groupLabel}
      required={required}
      body={photoBodyOf(readonly, address !== null, holdsCamera)}
      pictureUri={pictureUri}
      taking={taking}
      onTakePhoto={onTakePhoto}
      onRemovePhoto={onRemovePhoto}
      onTakeCamera={takeCamera}
    />
  );
});
