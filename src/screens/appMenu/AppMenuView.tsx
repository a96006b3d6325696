/*
 * Draws a menu icon and, in a transparent modal over the whole window, the list of entries it
 * opens. Pressing the icon shows the list and measures the icon at the same time; the measurement
 * comes back through a callback and moves the list under the icon, with a default place used until
 * then. Choosing an entry hides the list and hands the entry's label to the parent, which alone
 * decides what the choice does.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, Text, View, useWindowDimensions } from 'react-native';

import { Icon } from '@/ui';
import { makeStyles, useTheme } from '@/ui/theme';

export interface MenuEntry {
  /**
   * Shown, read out by screen readers and passed to `onSelect` as the only sign of what was
   * chosen, so two entries of one menu must not share a label.
   */
  label: string;
  /**
   * Also the entry's React key, so it must be unique within the menu.
   */
  testID: string;
}

interface Props {
  entries: readonly MenuEntry[];
  /** An entry was chosen; the list has already closed. */
  onSelect(label: string): void;
}

/**
 * Distances from the window's right and top edges, spread as they are into the panel's style.
 * Holding the right edge lets the panel grow leftwards with its longest label while staying in
 * line with the icon.
 */
interface Anchor {
  right: number;
  top: number;
}

const ICON_SIZE = 30;

/**
 * The menu icon and its drop-down list, anchored under the icon. A tap beside the list closes
 * it; choosing an entry closes it first and reports the choice after.
 */
export function AppMenuView({ entries, onSelect }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  const window = useWindowDimensions();
  const icon = useRef<View>(null);
  const [open, setOpen] = useState(false);
  // Null only until the first measurement. Later openings start from the last place and move if
  // the new measurement differs.
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  const show = () => {
    setOpen(true);
    // In a window 400 wide, an icon at x 340, y 20 and 48 by 48 gives right = 400 - 388 = 12 and
    // top = 68. The theme's small spacing is the least distance kept from the right edge, even if
    // the icon lies closer to it or past it.
    icon.current?.measureInWindow((x, y, width, height) =>
      setAnchor({ right: Math.max(theme.spacing.s, window.width - (x + width)), top: y + height }),
    );
  };
  const choose = (label: string) => {
    // This only queues the state change; the modal goes with the next render, while `onSelect`
    // runs within the same press. That is why `AppMenu` puts its own work off with a zero timeout.
    setOpen(false);
    onSelect(label);
  };

  return (
    <>
      <Pressable
        ref={icon}
        accessibilityRole="button"
        accessibilityLabel={entries.map((entry) => entry.label).join(', ')}
        accessibilityState={{ expanded: open }}
        onPress={show}
        testID="app_menu.open"
        style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}>
        <Icon name="menu" size={ICON_SIZE} color={theme.colors.secondary} testID="app_menu.icon" />
      </Pressable>
      <Modal transparent animationType="none" visible={open} onRequestClose={() => setOpen(false)}>
        {/* A tap beside the menu closes it; the keyboard's way out is Escape, so it takes no focus. */}
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} accessible={false} tabIndex={-1} testID="app_menu.backdrop">
          <View style={[styles.panel, anchor ?? styles.defaultAnchor]} role="menu">
            {entries.map((entry, index) => (
              <Pressable
                key={entry.testID}
                role="menuitem"
                accessibilityLabel={entry.label}
                onPress={() => choose(entry.label)}
                testID={entry.testID}
                style={({ pressed }) => [styles.entry, index > 0 && styles.entryDivided, pressed && styles.pressed]}>
                <Text style={styles.entryText} numberOfLines={1}>
                  {entry.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * The panel is positioned absolutely but names no place of its own: `right` and `top` come from
 * the measured anchor or `defaultAnchor`, merged after it. The backdrop fills the modal, so a tap
 * anywhere outside the panel lands on it.
 */
const useStyles = makeStyles((theme) => ({
  iconButton: {
    minWidth: theme.touchTarget,
    minHeight: theme.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: theme.spacing.s,
    borderRadius: theme.touchTarget / 2,
  },
  pressed: { backgroundColor: theme.colors.surface },
  backdrop: { flex: 1 },
  defaultAnchor: { right: theme.spacing.s, top: 72 },
  panel: {
    position: 'absolute',
    minWidth: 200,
    maxWidth: 280,
    backgroundColor: theme.colors.background,
    borderRadius: theme.radius,
    borderWidth: 1,
    borderColor: theme.colors.border,
    paddingVertical: theme.spacing.xs,
    shadowColor: theme.colors.text,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  entry: { minHeight: theme.touchTarget + 4, justifyContent: 'center', paddingHorizontal: theme.spacing.l },
  entryDivided: { borderTopWidth: 1, borderTopColor: theme.colors.placeholder },
  entryText: { fontSize: theme.fontSize.large, color: theme.colors.text },
}));
