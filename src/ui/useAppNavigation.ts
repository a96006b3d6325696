import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { RouteName } from '@/model/routes';

import { navigateAction } from './navigateAction';
import { useStartScreenMove } from './ScreenMoveGuard';

/** What the screens may do with the stack: go to a route by name, and set their header's values. */
export function useAppNavigation() {
  const navigation = useNavigation();
  const startScreenMove = useStartScreenMove();
  return useMemo(
    () => ({
      navigate: (route: RouteName, params?: object) => {
        const stack = navigation.getState();
        if (stack?.routes[stack.index]?.name !== route) startScreenMove();
        navigation.dispatch(navigateAction(route, params));
      },
      setParams: (values: object) => navigation.setParams(values as never),
    }),
    [navigation, startScreenMove],
  );
}
