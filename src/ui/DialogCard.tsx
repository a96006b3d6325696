/*
 * Shows a card over a full-screen scrim, inside a Modal that is always visible: the parent opens
 * and closes the dialog by mounting and unmounting it. The title, message and extra children
 * scroll together, while the buttons sit below the scroll area and stay in view under a long
 * message. Pressing a button only calls its own `onPress`, so the parent has to remove the dialog
 * from there.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';

import { makeStyles } from './theme';

export interface DialogButton {
  text: string;
  onPress(): void;
  testID?: string;
}

interface Props {
  title?: string;
  message: string;
  /** In order; the cancelling one first. */
  buttons: readonly DialogButton[];
  /** Extra content between the message and the buttons (a text box, say). */
  children?: ReactNode;
  /**
   * Also the prefix for buttons that bring no testID of their own: with "dialog" here, the second
   * button gets "dialog.button.1". Without either, a button has none.
   */
  testID?: string;
  /** Moves keyboard focus to the first button when shown (not when a text box wants it). */
  focusFirstButton?: boolean;
}

/**
 * A modal dialog in the app's own look. It closes only through its buttons: tapping beside it
 * or the system's back gesture does nothing, so a choice is never made by accident.
 */
export function DialogCard({ title, message, buttons, children, testID, focusFirstButton = true }: Props) {
  const styles = useStyles();
  // Attached only to the button at index 0, so with the cancelling button first, keyboard focus
  // lands on the choice that cancels.
  const firstButton = useRef<View>(null);

  // Runs again when the title or message changes, so a card reused for another question moves
  // focus back to its first button. A change of the buttons alone does not move it.
  useEffect(() => {
    // Both optional steps matter: the ref is null when there are no buttons, and the cast allows
    // for a view that has no `focus` method. In either case nothing happens.
    if (focusFirstButton) (firstButton.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, [focusFirstButton, message, title]);

  // Two buttons share a row; three or more stack in a column at the right. The key joins index and
  // text, so two buttons with the same text stay distinct.
  return (
    <Modal transparent animationType="none" visible onRequestClose={() => undefined}>
      <View style={styles.scrim}>
        <View
          style={styles.card}
          testID={testID}
          role="alertdialog"
          aria-modal
          aria-label={title || message}>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            {title ? (
              <Text style={styles.title} role="heading">
                {title}
              </Text>
            ) : null}
            <Text style={styles.message}>{message}</Text>
            {children}
          </ScrollView>
          <View style={buttons.length > 2 ? styles.buttonsColumn : styles.buttonsRow}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === 0 ? firstButton : undefined}
                accessibilityRole="button"
                onPress={button.onPress}
                testID={button.testID ?? (testID ? `${testID}.button.${index}` : undefined)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card grows with its content up to 85% of the height; `flexGrow: 0` keeps the body from
 * filling spare room under a short message.
 */
const useStyles = makeStyles((theme) => ({
  scrim: {
    flex: 1,
    backgroundColor: theme.colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.l,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '85%',
    backgroundColor: theme.colors.background,
    borderRadius: theme.radius * 1.5,
    paddingTop: theme.spacing.l,
    overflow: 'hidden',
  },
  body: { flexGrow: 0 },
  bodyContent: { paddingHorizontal: theme.spacing.xl, paddingBottom: theme.spacing.m, gap: theme.spacing.m },
  title: { fontSize: theme.fontSize.title, fontWeight: '700', color: theme.colors.text },
  message: { fontSize: theme.fontSize.body, lineHeight: 22, color: theme.colors.text },
  buttonsRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    paddingHorizontal: theme.spacing.m,
    paddingBottom: theme.spacing.s,
    gap: theme.spacing.xs,
  },
  buttonsColumn: { paddingHorizontal: theme.spacing.m, paddingBottom: theme.spacing.s, alignItems: 'flex-end' },
  button: {
    minHeight: theme.touchTarget,
    minWidth: 72,
    paddingHorizontal: theme.spacing.l,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: theme.radius,
  },
  pressed: { backgroundColor: theme.colors.surface },
  buttonText: { fontSize: theme.fontSize.body, fontWeight: '700', color: theme.colors.primaryTextOnSurface },
}));
