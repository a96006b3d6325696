import { memo, useCallback, useRef, useState, type RefObject } from 'react';

import { useAnswerValue, useAnswerWriter } from '@/form/hooks/useAnswer';
import { CameraView } from '@/platform/camera';
import type { TextFieldHandle } from '@/platform/textField';
import { Button } from '@/ui/Button';
import { makeStyles } from '@/ui/theme';
import { useTexts } from '@/ui/useTexts';
import { InactiveCamera } from '@/widgets/camera/InactiveCamera';
import { useCameraTurn } from '@/widgets/camera/useCameraTurn';
import { accessibleQuestionName } from '@/widgets/labels/accessibleQuestionName';
import { FieldFrame } from '@/widgets/labels/FieldFrame';
import { TextBox } from '@/widgets/text/TextBox';

import type { FieldSettings } from '../types';

const REMOVE_BARCODE = 'Remove BarCode';

/** The camera reading codes, the panel of a camera another question holds, or nothing. */
export type BarcodeCamera = 'live' | 'inactive' | 'none';

interface ViewProps {
  name: string;
  label?: string;
  groupLabel?: string;
  required?: boolean;
  /** The code read, shown with "Remove BarCode"; null while the code is being read or typed. */
  value: string | null;
  camera: BarcodeCamera;
  /** What the box under the camera holds. */
  typed: string;
  typedRef?: RefObject<TextFieldHandle | null>;
  onScanned(text: string): void;
  onTyped(text: string): void;
  onRemove(): void;
  onTakeCamera(): void;
}

/**
 * A barcode question: the camera reading barcodes until one is read, then its text. Under the
 * camera a box takes the code typed from the label, for one the camera cannot read.
 */
export const BarcodeFieldView = memo(function BarcodeFieldView({
  name,
  label,
  groupLabel,
  required,
  value,
  camera,
  typed,
  typedRef,
  onScanned,
  onTyped,
  onRemove,
  onTakeCamera,
}: ViewProps) {
  const styles = useStyles();
  const texts = useTexts();
  const questionName = accessibleQuestionName(label, required, texts.required);
  return (
    <FieldFrame name={name} groupLabel={groupLabel} label={label} required={required} inputRef={value === null ? typedRef : undefined} spaced>
      {value !== null ? (
        <>
          <TextBox value={value} multiline numberOfLines={4} return="next" editable={false} testID={`field.${name}.input`} accessibilityLabel={questionName} />
          <Button title={REMOVE_BARCODE} onPress={onRemove} testID={`field.${name}.remove_barcode`} />
        </>
      ) : (
        <>
          {camera === 'live' ? <CameraView onBarcodeScanned={onScanned} flash="on" style={styles.camera} testID={`field.${name}.camera`} /> : null}
          {camera === 'inactive' ? <InactiveCamera name={name} onTakeCamera={onTakeCamera} /> : null}
          <TextBox
            ref={typedRef}
            value={typed}
            onChangeText={onTyped}
            placeholder={texts.typeBarcode}
            return="done"
            autoCapitalize="characters"
            IosAutoCorrect={false}
            testID={`field.${name}.typed`}
            accessibilityLabel={questionName ? `${questionName}. ${texts.typeBarcode}` : texts.typeBarcode}
          />
        </>
      )}
    </FieldFrame>
  );
});

type Props = Pick<FieldSettings, 'name' | 'label' | 'groupLabel' | 'required'>;

const isEmpty = (answer: unknown) => answer === null || answer === undefined || answer === '';

/**
 * The text of a barcode read by the camera or typed under it, stored alike. Reads that arrive
 * before the camera is gone each overwrite the answer, so the last one stays. A typed code stays
 * in its box while the user types; the camera goes once there is a code, and comes back when the
 * box is emptied.
 */
function BarcodeFieldInner({ name, label, groupLabel, required }: Props) {
  const answer = useAnswerValue(name);
  const write = useAnswerWriter();
  const { holdsCamera, passCamera, takeCamera } = useCameraTurn(name, isEmpty(answer));
  // Set while the answer is the one typed here, so the box keeps it instead of the shown code.
  const [typed, setTyped] = useState<string | null>(null);
  const typedRef = useRef<TextFieldHandle>(null);

  const onScanned = useCallback(
    (text: string) => {
      setTyped(null);
      write([[name, text]]);
      passCamera();
    },
    [name, write, passCamera],
  );
  const onTyped = useCallback(
    (text: string) => {
      const code = text.trim();
      setTyped(text);
      write([[name, code === '' ? null : code]]);
      if (code === '') takeCamera();
      else passCamera();
    },
    [name, write, passCamera, takeCamera],
  );
  const onRemove = useCallback(() => {
    setTyped(null);
    write([[name, null]]);
    takeCamera();
  }, [name, write, takeCamera]);

  const value = isEmpty(answer) || typed !== null ? null : String(answer);
  const camera: BarcodeCamera = !isEmpty(answer) ? 'none' : holdsCamera ? 'live' : 'inactive';
  return (
    <BarcodeFieldView
      name={name}
      label={label}
      groupLabel={groupLabel}
      required={required}
      value={value}
      camera={camera}
      typed={typed ?? ''}
      typedRef={typedRef}
      onScanned={onScanned}
      onTyped={onTyped}
      onRemove={onRemove}
      onTakeCamera={takeCamera}
    />
  );
}

// Drawn again only for its own answer or texts: a new answer elsewhere must not restart the camera.
export const BarcodeField = memo(
  BarcodeFieldInner,
  (before: Props, after: Props) =>
    before.name === after.name && before.label === after.label && before.groupLabel === after.groupLabel && before.required === after.required,
);

const useStyles = makeStyles((theme) => ({
  camera: { width: '100%', height: 320, overflow: 'hidden', borderRadius: theme.radius, backgroundColor: theme.colors.text },
}));
