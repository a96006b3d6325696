import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { navigateAction } from './navigateAction';
import type { RouteName } from './routes';

/** What the screens may do with the stack: go to a route by name, and set their header's values. */
export function useAppNavigation() {
  const navigation = useNavigation();
  return useMemo(
    () => ({
      navigate: (route: RouteName, params?: object) => navigation.dispatch(navigateAction(route, params)),
      setParams: (values: object) => navigation.setParams(values as never),
    }),
    [navigation],
  );
}
