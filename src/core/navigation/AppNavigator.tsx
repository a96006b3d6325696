import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

import { INITIAL_ROUTE, ROUTES, type RootStackParamList } from './routes';
import { stackScreenOptions } from './stackOptions';

const Stack = createStackNavigator<RootStackParamList>();

/** The six routes; the Login route has no header. */
export function AppNavigator() {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={stackScreenOptions}>
        {ROUTES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={PlaceholderScreen}
            options={name === 'Login' ? { headerShown: false } : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
