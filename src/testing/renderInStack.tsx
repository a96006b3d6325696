// A screen under test in a navigation stack of its own: the real screen on its route, and on
// every other route a mark that only says the screen went there.
import { NavigationContainer } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AppStack, appStackOptions } from '@/app/appStack';
import type { RouteName } from '@/model/routes';

import { renderWithStore, type RenderWithStoreOptions } from './renderWithStore';

function RouteMark({ route }: { route: { name: string } }) {
  return <Text testID={`route.${route.name}`}>{route.name}</Text>;
}

const OTHER_ROUTES: RouteName[] = ['Login', 'SurveyList', 'AppSettings', 'Analytics'];

export function renderInStack(route: RouteName, screen: ComponentType, options?: RenderWithStoreOptions) {
  return renderWithStore(
    <NavigationContainer>
      <AppStack.Navigator initialRouteName={route} screenOptions={appStackOptions}>
        <AppStack.Screen name={route} component={screen} options={route === 'Login' ? { headerShown: false } : undefined} />
        {OTHER_ROUTES.filter((name) => name !== route).map((name) => (
          <AppStack.Screen key={name} name={name} component={RouteMark} />
        ))}
      </AppStack.Navigator>
    </NavigationContainer>,
    options,
  );
}
