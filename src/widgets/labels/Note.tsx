/*
 * Shows a note's text in a height-limited scroll area, with an optional arrow beneath it.
 */
import { memo } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { makeStyles, useTheme } from '@/ui/theme';

interface Props {
  text?: string;
  /** Paginated forms show a forward arrow after the note: the way on is "Next". */
  showForwardArrow?: boolean;
  testID?: string;
}

/** A read-only block of text, centred; long texts scroll. */
export const Note = memo(function Note({ text, showForwardArrow = false, testID }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  // Without text the arrow goes too. The return comes after both hooks because React needs the
  // same hooks called on each render.
  if (!text) return null;
  return (
    <View style={styles.container} testID={testID}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={styles.text}>{text}</Text>
      </ScrollView>
      {showForwardArrow ? <Icon name="arrowForward" size={64} color={theme.colors.inactive} testID={testID && `${testID}.arrow`} /> : null}
    </View>
  );
});

/**
 * `maxHeight` is what makes a long text scroll instead of pushing the arrow down; `stretch` gives
 * the scroll area the full width despite the container's centring.
 */
const useStyles = makeStyles((theme) => ({
  container: { alignItems: 'center', paddingVertical: theme.spacing.l, gap: theme.spacing.l },
  scroll: { maxHeight: 320, alignSelf: 'stretch' },
  content: { flexGrow: 1, justifyContent: 'center' },
  text: { fontSize: theme.fontSize.title, fontStyle: 'italic', textAlign: 'center', color: theme.colors.text, lineHeight: 28 },
}));
