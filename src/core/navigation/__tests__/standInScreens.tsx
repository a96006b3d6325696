// Stand-ins for the routes' screens: each offers a way to every route, and throws while drawing
// when its route is listed in `failingRoutes`.
import { Pressable, Text, View } from 'react-native';

import { useAppNavigation } from '../useAppNavigation';
import { ROUTES, type RouteName } from '../routes';

export const failingRoutes = new Set<RouteName>();

function StandInScreen({ route }: { route: { name: string } }) {
  const navigation = useAppNavigation();
  if (failingRoutes.has(route.name as RouteName)) throw new Error(`${route.name} cannot draw`);
  return (
    <View testID={`screen.${route.name}`}>
      <Text>{route.name}</Text>
      {ROUTES.map((target) => (
        <Pressable key={target} testID={`screen.${route.name}.to.${target}`} onPress={() => navigation.navigate(target)} />
      ))}
    </View>
  );
}

export const SCREENS = Object.fromEntries(ROUTES.map((name) => [name, StandInScreen])) as Record<
  RouteName,
  typeof StandInScreen
>;
