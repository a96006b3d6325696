// A screen under test in a navigation stack of its own: the real screen on its route, and on
// every other route a mark that only says the screen went there.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { stackScreenOptions } from '@/app/stackOptions';
import type { RouteName } from '@/model/routes';

import { renderWithStore, type RenderWithStoreOptions } from './renderWithStore';

const Stack = createNativeStackNavigator();

function RouteMark({ route }: { route: { name: string } }) {
  return <Text testID={`route.${route.name}`}>{route.name}</Text>;
}

const OTHER_ROUTES: RouteName[] = ['Login', 'SurveyList', 'AppSettings', 'Analytics'];

export function renderInStack(route: RouteName, screen: ComponentType, options?: RenderWithStoreOptions) {
  return renderWithStore(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={route} screenOptions={stackScreenOptions}>
        <Stack.Screen name={route} component={screen} options={route === 'Login' ? { headerShown: false } : undefined} />
        {OTHER_ROUTES.filter((name) => name !== route).map((name) => (
          <Stack.Screen key={name} name={name} component={RouteMark} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
}
