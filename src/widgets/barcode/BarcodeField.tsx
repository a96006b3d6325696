import { memo, useCallback } from 'react';
import { View } from 'react-native';

import { useAnswerValue, useAnswerWriter } from '@/form/hooks/useAnswer';
import { CameraView } from '@/platform/camera';
import { Button } from '@/ui/Button';
import { makeStyles } from '@/ui/theme';
import { useFieldFrameStyles } from '@/widgets/labels/FieldFrame';
import { FieldLabel } from '@/widgets/labels/FieldLabel';
import { GroupLabel } from '@/widgets/labels/GroupLabel';
import { TextBox } from '@/widgets/text/TextBox';

import type { FieldSettings } from '../types';

const REMOVE_BARCODE = 'Remove BarCode';

interface ViewProps {
  name: string;
  label?: string;
  groupLabel?: string;
  /** The text read; null while there is none. */
  value: string | null;
  onScanned(text: string): void;
  onRemove(): void;
}

/** A barcode question: the camera reading barcodes until one is read, then its text. */
export const BarcodeFieldView = memo(function BarcodeFieldView({ name, label, groupLabel, value, onScanned, onRemove }: ViewProps) {
  const styles = useStyles();
  const frame = useFieldFrameStyles();
  return (
    <View style={[frame.frame, styles.container]} testID={`field.${name}`}>
      <GroupLabel label={groupLabel} />
      <FieldLabel title={label} />
      {value !== null ? (
        <>
          <TextBox value={value} multiline numberOfLines={4} return="next" editable={false} testID={`field.${name}.input`} accessibilityLabel={label} />
          <Button title={REMOVE_BARCODE} onPress={onRemove} testID={`field.${name}.remove_barcode`} />
        </>
      ) : (
        <CameraView onBarcodeScanned={onScanned} flash="on" style={styles.camera} testID={`field.${name}.camera`} />
      )}
    </View>
  );
});

type Props = Pick<FieldSettings, 'name' | 'label' | 'groupLabel'>;

/**
 * The text of a barcode read by the camera. Reads that arrive before the camera is gone each
 * overwrite the answer, so the last one stays.
 */
function BarcodeFieldInner({ name, label, groupLabel }: Props) {
  const answer = useAnswerValue(name);
  const write = useAnswerWriter();
  const onScanned = useCallback((text: string) => write([[name, text]]), [name, write]);
  const onRemove = useCallback(() => write([[name, null]]), [name, write]);
  const value = answer === null || answer === undefined || answer === '' ? null : String(answer);
  return <BarcodeFieldView name={name} label={label} groupLabel={groupLabel} value={value} onScanned={onScanned} onRemove={onRemove} />;
}

// Drawn again only for its own answer or texts: a new answer elsewhere must not restart the camera.
export const BarcodeField = memo(
  BarcodeFieldInner,
  (before: Props, after: Props) => before.name === after.name && before.label === after.label && before.groupLabel === after.groupLabel,
);

const useStyles = makeStyles((theme) => ({
  container: { gap: theme.spacing.m },
  camera: { width: '100%', height: 320, overflow: 'hidden', borderRadius: theme.radius, backgroundColor: theme.colors.text },
}));
