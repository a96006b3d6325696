import { CommonActions } from '@react-navigation/native';

import type { RouteName } from '@/model/routes';

/**
 * Going to a route the stack already holds returns to that entry and drops those above it;
 * only a route not on the stack is pushed. The navigator's own `navigate` pushes a second entry
 * instead, so screens use this.
 */
export function navigateAction(route: RouteName, params?: object) {
  return CommonActions.navigate(route, params, { pop: true });
}
