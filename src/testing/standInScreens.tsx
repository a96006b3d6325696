// Stand-ins for the routes' screens: each offers a way to every route, throws while drawing when
// its route is listed in `failingRoutes`, and hands the header a part that throws when it is
// listed in `failingHeaders`.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ROUTES, type RouteName } from '@/model/routes';
import { useAppNavigation } from '@/ui/useAppNavigation';

export const failingRoutes = new Set<RouteName>();
export const failingHeaders = new Set<RouteName>();

function FailingHeaderPart(): never {
  throw new Error('the header part cannot draw');
}

function StandInScreen({ route }: { route: { name: string } }) {
  const navigation = useAppNavigation();
  const stack = useNavigation();
  useLayoutEffect(() => {
    if (failingHeaders.has(route.name as RouteName)) stack.setOptions({ headerRight: () => <FailingHeaderPart /> });
  }, [stack, route.name]);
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
