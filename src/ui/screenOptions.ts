import type { NavigationProp, StackNavigationState } from '@react-navigation/native';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { RootStackParamList, RouteName } from '@/model/routes';

/**
 * A route's options: its header bar's parts. The app draws its own header bar on every platform
 * (app/AppHeader), so the bar takes any view style, a height too, not only the colour a native
 * bar would.
 */
export interface ScreenOptions {
  /** The title's text when there is no `headerTitle`; the route's name otherwise. */
  title?: string;
  headerShown?: boolean;
  headerStyle?: StyleProp<ViewStyle>;
  /** False: no line or shadow under the bar. */
  headerShadowVisible?: boolean;
  headerTitle?: () => ReactNode;
  headerLeft?: () => ReactNode;
  headerRight?: () => ReactNode;
}

/** A route's own view of the stack, its header options typed as the app's. */
export type ScreenNavigation<Route extends RouteName> = NavigationProp<
  RootStackParamList,
  Route,
  undefined,
  StackNavigationState<RootStackParamList>,
  ScreenOptions
>;
