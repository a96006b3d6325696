import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { withRouteErrorBoundary } from './RouteErrorBoundary';
import { INITIAL_ROUTE, ROUTES, type RootStackParamList, type RouteName } from './routes';
import { SCREENS } from './screens';
import { stackScreenOptions } from './stackOptions';

const Stack = createStackNavigator<RootStackParamList>();

// Wrapped once, so every route keeps one component identity and its screen is never remounted.
const GUARDED_SCREENS = Object.fromEntries(
  ROUTES.map((name) => [name, withRouteErrorBoundary(name, SCREENS[name])]),
) as Record<RouteName, ReturnType<typeof withRouteErrorBoundary>>;

interface Props {
  /** Where the stack starts; tests may start elsewhere than the app's first route. */
  initialRouteName?: RouteName;
}

/** The six routes, each behind its own error boundary; the Login route has no header. */
export function AppNavigator({ initialRouteName = INITIAL_ROUTE }: Props) {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={stackScreenOptions}>
        {ROUTES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={GUARDED_SCREENS[name]}
            options={name === 'Login' ? { headerShown: false } : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
