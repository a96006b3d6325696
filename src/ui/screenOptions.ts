import type { HeaderOptions } from '@react-navigation/elements';
import type { NavigationProp, StackNavigationState } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { RootStackParamList, RouteName } from '@/model/routes';

/**
 * A route's options. The app draws its own header bar on every platform (app/stackOptions), so
 * the bar takes any view style, a height too, not only the colour a native bar would.
 */
export type ScreenOptions = Omit<NativeStackNavigationOptions, 'headerStyle'> & Pick<HeaderOptions, 'headerStyle'>;

/** A route's own view of the stack, its header options typed as the app's. */
export type ScreenNavigation<Route extends RouteName> = NavigationProp<
  RootStackParamList,
  Route,
  undefined,
  StackNavigationState<RootStackParamList>,
  ScreenOptions
>;
