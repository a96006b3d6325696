import { createNativeStackNavigator, type NativeStackHeaderProps, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/model/routes';
import type { ScreenOptions } from '@/ui/screenOptions';

import { AppHeader } from './AppHeader';

// Phones keep the native stack and its native screens; the browser has a lighter one of its own
// (appStack.web). Every platform draws the app's own header bar (tall, its logo, its "Back"
// link): a phone's native bar could neither be as tall nor hold the same parts.
function PhoneHeader({ options, route }: NativeStackHeaderProps) {
  // The routes set only the app's own options (ui/screenOptions), through their typed navigation.
  return <AppHeader options={options as ScreenOptions} routeName={route.name} insets={useSafeAreaInsets()} />;
}

/** The app's stack of routes. */
export const AppStack = createNativeStackNavigator<RootStackParamList>();

/** What holds for every route: the app's header bar, no swipe-back, no visible transition. */
export const appStackOptions: NativeStackNavigationOptions = {
  header: (props) => <PhoneHeader {...props} />,
  gestureEnabled: false,
  animation: 'none',
};
