import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { INITIAL_ROUTE, ROUTES, type RootStackParamList, type RouteName } from './routes';
import { SCREENS } from './screens';
import { stackScreenOptions } from './stackOptions';

const Stack = createStackNavigator<RootStackParamList>();

interface Props {
  /** Where the stack starts; tests may start elsewhere than the app's first route. */
  initialRouteName?: RouteName;
}

/** The six routes; the Login route has no header. */
export function AppNavigator({ initialRouteName = INITIAL_ROUTE }: Props) {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={stackScreenOptions}>
        {ROUTES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={SCREENS[name]}
            options={name === 'Login' ? { headerShown: false } : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
