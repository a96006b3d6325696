import { getHeaderTitle, Header } from '@react-navigation/elements';
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';

// Every platform draws the app's own header bar (tall, its logo, its "Back" link), as the web
// does by itself: a phone's native bar could neither be as tall nor hold the same parts. The
// routes' header styles are view styles (ui/screenOptions), which this bar takes.
function AppHeader({ options, route, back }: NativeStackHeaderProps) {
  return <Header {...options} back={back} title={getHeaderTitle(options, route.name)} />;
}

/** What holds for every route: centred titles, no swipe-back, no visible transition. */
export const stackScreenOptions: NativeStackNavigationOptions = {
  header: AppHeader,
  headerTitleAlign: 'center',
  gestureEnabled: false,
  animation: 'none',
};
