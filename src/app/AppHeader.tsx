import { useTheme } from '@react-navigation/native';
import { PixelRatio, Platform, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import type { ScreenOptions } from '@/ui/screenOptions';

export interface Insets {
  top: number;
  right: number;
  left: number;
}

interface Props {
  options: ScreenOptions;
  /** The route's name: the title when the route gives none. */
  routeName: string;
  /** The device's safe-area insets: the bar reaches under the status bar on phones. */
  insets: Insets;
}

// iPads and larger iPhones keep the bar's parts a little off its edges, as the system's bar does.
const IPAD_MINI_MEDIUM_WIDTH = 414;

const LEFT_ROOM = Platform.OS === 'ios' ? 80 : 32;

/** The bar's height when its route sets none, as the platform's own bar is, status bar included. */
export function defaultHeaderHeight(window: { width: number; height: number }, topInset: number): number {
  if (Platform.OS !== 'ios') return 64 + topInset;
  // With a Dynamic Island the status bar is shorter than the safe area's top inset.
  const statusBar = topInset > 50 ? topInset - (5 + 1 / PixelRatio.get()) : topInset;
  if (Platform.isPad || Platform.isTV) return 50 + statusBar;
  return (window.width > window.height ? 32 : 44) + statusBar;
}

/** The line (or shadow) under the bar, which `headerShadowVisible: false` takes away. */
const shadow = (border: string): ViewStyle =>
  Platform.select<ViewStyle>({
    android: { elevation: 4 },
    ios: { shadowColor: 'rgba(0, 0, 0, 1)', shadowOpacity: 0.3, shadowRadius: 0, shadowOffset: { width: 0, height: StyleSheet.hairlineWidth } },
    default: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: border },
  });

const noShadow = Platform.select<ViewStyle>({
  android: { elevation: 0, borderBottomWidth: 0 },
  web: { boxShadow: 'none', borderBottomWidth: 0 },
  default: { shadowOpacity: 0, borderBottomWidth: 0 },
});

/**
 * The app's header bar on every platform: the route's left part, its title centred between, its
 * right part; the route's `headerStyle` paints it and may set its height. A title given as text is
 * the screen's heading for screen readers.
 */
export function AppHeader({ options, routeName, insets }: Props) {
  const { colors, fonts } = useTheme();
  const window = useWindowDimensions();
  const { height, minHeight, maxHeight, ...background } = StyleSheet.flatten(options.headerStyle) ?? {};
  const left = options.headerLeft?.() ?? null;
  const right = options.headerRight?.() ?? null;
  // Room for the parts either side, so a long title never runs under them or off the bar.
  // (iOS keeps more room on the left, where its back button shows a label.)
  const sideRoom = (left ? LEFT_ROOM : 16) + (right ? 16 : 0) + Math.max(insets.left, insets.right);
  return (
    <View
      pointerEvents="box-none"
      style={{ height: height ?? defaultHeaderHeight(window, insets.top), minHeight, maxHeight }}
      testID="app_header">
      <View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: colors.card },
          options.headerShadowVisible === false ? noShadow : shadow(colors.border),
          background,
        ]}
      />
      <View pointerEvents="none" style={{ height: insets.top }} />
      <View
        pointerEvents="box-none"
        style={[styles.content, Platform.OS === 'ios' && window.width >= IPAD_MINI_MEDIUM_WIDTH && styles.large]}>
        <View pointerEvents="box-none" style={[styles.start, styles.expand, { marginStart: insets.left }]}>
          {left}
        </View>
        <View pointerEvents="box-none" style={[styles.title, { maxWidth: window.width - sideRoom * 2 }]}>
          {options.headerTitle ? (
            options.headerTitle()
          ) : (
            <Text
              role="heading"
              aria-level={1}
              numberOfLines={1}
              style={[{ color: colors.text }, Platform.OS === 'ios' ? fonts.bold : fonts.medium, styles.titleText]}>
              {options.title ?? routeName}
            </Text>
          )}
        </View>
        <View pointerEvents="box-none" style={[styles.end, styles.expand, { marginEnd: insets.right }]}>
          {right}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  large: { marginHorizontal: 5 },
  title: { justifyContent: 'center', marginHorizontal: 16 },
  titleText: { fontSize: Platform.select({ ios: 17, android: 20, default: 18 }) },
  start: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  expand: { flexGrow: 1, flexBasis: 0 },
});
