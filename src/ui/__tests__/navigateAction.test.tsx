/*
 * Feeds the actions navigateAction builds to React Navigation's own StackRouter, without rendering
 * a screen, and compares the route names left on the stack.
 */
import { StackRouter, type StackNavigationState, type ParamListBase } from '@react-navigation/native';

import { ROUTES, type RouteName } from '@/model/routes';

import { navigateAction } from '../navigateAction';

const router = StackRouter({});
const options = { routeNames: [...ROUTES], routeParamList: {}, routeGetIdList: {} };

/**
 * With no initial route configured the router starts on the first of ROUTES, so the first name
 * given is never navigated to and has to be that route. A repeated name would pop back to its
 * entry instead of adding one.
 */
function stackOf(...names: RouteName[]): StackNavigationState<ParamListBase> {
  let state = router.getInitialState(options);
  for (const name of names.slice(1)) state = router.getStateForAction(state, navigateAction(name), options) as typeof state;
  return state;
}

const names = (state: StackNavigationState<ParamListBase>) => state.routes.map((route) => route.name);

test.each<[string, RouteName[], RouteName, RouteName[]]>([
  ['a route not on the stack is pushed', ['Login', 'SurveyList'], 'RecordsList', ['Login', 'SurveyList', 'RecordsList']],
  [
    'a route on the stack is returned to, the entries above it dropped',
    ['Login', 'SurveyList', 'RecordsList', 'SurveyForm'],
    'SurveyList',
    ['Login', 'SurveyList'],
  ],
  ['the current route stays a single entry', ['Login', 'SurveyList'], 'SurveyList', ['Login', 'SurveyList']],
])('%s', (_case, stack, target, expected) => {
  const state = stackOf(...stack);
  // Proves the starting stack was built as listed before the move under test is judged.
  expect(names(state)).toEqual(stack);
  expect(names(router.getStateForAction(state, navigateAction(target), options) as typeof state)).toEqual(expected);
});
