import { memo, useRef, useState } from 'react';
import { Image, Text, View } from 'react-native';

import { CameraView, openAppSettings, type CameraHandle } from '@/platform/camera';
import { ErrorReporter } from '@/platform/errorReporter';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { makeStyles, useTheme } from '@/ui/theme';
import { useTexts } from '@/ui/useTexts';
import { InactiveCamera } from '@/widgets/camera/InactiveCamera';
import { FieldFrame } from '@/widgets/labels/FieldFrame';

// Fixed texts of the system.
const TAKE_PHOTO = 'Take Photo';
const REMOVE_PHOTO = 'Remove Photo';

export type PhotoBody = 'readonlyPicture' | 'readonlyEmpty' | 'picture' | 'liveCamera' | 'inactiveCamera';

/** Which body a photo question shows. */
export function photoBodyOf(readonly: boolean, hasPicture: boolean, holdsCamera: boolean): PhotoBody {
  if (readonly) return hasPicture ? 'readonlyPicture' : 'readonlyEmpty';
  if (hasPicture) return 'picture';
  return holdsCamera ? 'liveCamera' : 'inactiveCamera';
}

interface ViewProps {
  name: string;
  label?: string;
  hint?: string;
  groupLabel?: string;
  required?: boolean;
  body: PhotoBody;
  /** Where the picture is drawn from; undefined while it is being read. */
  pictureUri?: string;
  taking: boolean;
  onTakePhoto(camera: CameraHandle): void;
  onRemovePhoto(): void;
  /** The user wants the camera here, from the question that holds it. */
  onTakeCamera(): void;
}

/** A photo question: its labels, then the picture, the live camera or a stand-in for either. */
export const PhotoFieldView = memo(function PhotoFieldView(props: ViewProps) {
  const { name, label, hint, groupLabel, required, body, pictureUri } = props;
  const styles = useStyles();
  const theme = useTheme();
  const picture = pictureUri ? (
    <Image source={{ uri: pictureUri }} style={styles.picture} resizeMode="contain" testID={`field.${name}.photo`} />
  ) : (
    <View style={styles.picture} />
  );
  return (
    <FieldFrame name={name} groupLabel={groupLabel} label={label} hint={hint} required={required} spaced>
      {body === 'readonlyPicture' ? picture : null}
      {body === 'readonlyEmpty' ? (
        <View style={styles.iconPanel}>
          <Icon name="images" size={72} color={theme.colors.inactive} testID={`field.${name}.no_photo`} />
        </View>
      ) : null}
      {body === 'picture' ? (
        <>
          {picture}
          <Button title={REMOVE_PHOTO} onPress={props.onRemovePhoto} testID={`field.${name}.remove_photo`} />
        </>
      ) : null}
      {body === 'liveCamera' ? <LiveCamera name={name} taking={props.taking} onTakePhoto={props.onTakePhoto} /> : null}
      {body === 'inactiveCamera' ? <InactiveCamera name={name} onTakeCamera={props.onTakeCamera} /> : null}
    </FieldFrame>
  );
});

/** Said in place of the camera when it was refused for good, with the way to allow it again. */
function CameraRefused({ name }: { name: string }) {
  const styles = useStyles();
  const texts = useTexts();
  const openSettings = () => {
    // The system may refuse to open its settings; that is reported, never left unhandled.
    openAppSettings().catch((error: unknown) => ErrorReporter.notify(error, 'Error in PhotoField:openAppSettings()'));
  };
  return (
    <View style={styles.refused} testID={`field.${name}.camera_refused`}>
      <Text style={styles.refusedText}>{texts.cameraRefused}</Text>
      <Button title={texts.openSettings} onPress={openSettings} testID={`field.${name}.open_settings`} />
    </View>
  );
}

/** The live camera with its button; it is ready anew each time it is shown. */
function LiveCamera({ name, taking, onTakePhoto }: { name: string; taking: boolean; onTakePhoto(camera: CameraHandle): void }) {
  const styles = useStyles();
  const camera = useRef<CameraHandle>(null);
  const [ready, setReady] = useState(false);
  return (
    <>
      <CameraView
        ref={camera}
        onReady={() => setReady(true)}
        refused={<CameraRefused name={name} />}
        style={styles.camera}
        testID={`field.${name}.camera`}
      />
      <Button
        title={TAKE_PHOTO}
        // Until the camera is ready a press would capture nothing.
        disabled={!ready}
        busy={taking}
        onPress={() => camera.current && onTakePhoto(camera.current)}
        testID={`field.${name}.take_photo`}
      />
    </>
  );
}

const useStyles = makeStyles((theme) => ({
  picture: { width: '100%', aspectRatio: 3 / 4, backgroundColor: theme.colors.surface, borderRadius: theme.radius },
  camera: { width: '100%', aspectRatio: 3 / 4, overflow: 'hidden', borderRadius: theme.radius, backgroundColor: theme.colors.text },
  iconPanel: { alignItems: 'center', justifyContent: 'center', paddingVertical: theme.spacing.l },
  refused: { flex: 1, justifyContent: 'center', gap: theme.spacing.m, padding: theme.spacing.l, backgroundColor: theme.colors.surface },
  refusedText: { fontSize: theme.fontSize.body, color: theme.colors.text, textAlign: 'center' },
}));
