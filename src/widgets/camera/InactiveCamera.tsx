import { memo } from 'react';
import { View } from 'react-native';

import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { makeStyles, useTheme } from '@/ui/theme';
import { useTexts } from '@/ui/useTexts';

/**
 * In place of the live camera while another question on the page holds it: one camera runs at a
 * time. The user may take it here (for a code to scan before the photo above it is taken).
 */
export const InactiveCamera = memo(function InactiveCamera({ name, onTakeCamera }: { name: string; onTakeCamera(): void }) {
  const styles = useStyles();
  const theme = useTheme();
  const texts = useTexts();
  return (
    <View style={styles.panel} testID={`field.${name}.camera_inactive`}>
      <Icon name="camera" size={56} color={theme.colors.inactive} />
      <Button title={texts.useCameraHere} variant="outline" onPress={onTakeCamera} testID={`field.${name}.use_camera`} />
    </View>
  );
});

const useStyles = makeStyles((theme) => ({
  panel: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.s,
    padding: theme.spacing.l,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: theme.colors.border,
    borderRadius: theme.radius,
    backgroundColor: theme.colors.surface,
  },
}));
