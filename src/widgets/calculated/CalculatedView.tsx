import { memo } from 'react';
import { Text } from 'react-native';

import { makeStyles } from '@/ui/theme';
import { FieldFrame } from '@/widgets/labels/FieldFrame';

interface Props {
  name: string;
  label?: string;
  required?: boolean;
  /** The value as text; empty when the calculation has none. */
  value: string;
}

/** A calculated answer: its title, and the value as plain text (nothing to type). */
export const CalculatedView = memo(function CalculatedView({ name, label, required, value }: Props) {
  const styles = useStyles();
  return (
    <FieldFrame name={name} label={label} required={required}>
      <Text style={styles.value} testID={`field.${name}.value`} selectable>
        {value}
      </Text>
    </FieldFrame>
  );
});

const useStyles = makeStyles((theme) => ({
  value: { fontSize: theme.fontSize.large, color: theme.colors.text },
}));
