import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';

import { INITIAL_ROUTE, ROUTES, type RouteName } from '@/model/routes';
import { useAppDispatch } from '@/store/hooks';
import { goHome } from '@/store/surveyFormActions';
import { ScreenMoveGuard } from '@/ui/ScreenMoveGuard';

import { RouteErrorBoundary, ScreenFailedView, withRouteErrorBoundary } from './RouteErrorBoundary';
import { AppStack, appStackOptions } from './appStack';
import { SCREENS } from './screens';

// Wrapped once, so every route keeps one component identity and its screen is never remounted.
const GUARDED_SCREENS = Object.fromEntries(
  ROUTES.map((name) => [name, withRouteErrorBoundary(name, SCREENS[name])]),
) as Record<RouteName, ReturnType<typeof withRouteErrorBoundary>>;

interface Props {
  /** Where the stack starts; tests may start elsewhere than the app's first route. */
  initialRouteName?: RouteName;
  /** The routes the first stack starts with instead, the last one on view. */
  initialRoutes?: readonly RouteName[];
}

/**
 * The six routes, each behind its own error boundary; the Login route has no header. What a
 * screen hands the shared header is drawn outside its route, so the stack as a whole has a
 * boundary too: its way home closes the form and starts a new stack, whose first route moves on
 * to the survey list when someone is signed in.
 */
export function AppNavigator({ initialRouteName = INITIAL_ROUTE, initialRoutes }: Props) {
  const dispatch = useAppDispatch();
  const [stackGeneration, setStackGeneration] = useState(0);
  const stackFallback = (drawAgain: () => void) => (
    <ScreenFailedView
      testID="route_error.stack"
      onGoHome={() => {
        dispatch(goHome());
        setStackGeneration((generation) => generation + 1);
        drawAgain();
      }}
    />
  );
  return (
    <RouteErrorBoundary place="navigation stack" fallback={stackFallback}>
      <ScreenMoveGuard>
        <NavigationContainer
          key={stackGeneration}
          initialState={stackGeneration === 0 && initialRoutes ? { index: initialRoutes.length - 1, routes: initialRoutes.map((name) => ({ name })) } : undefined}>
          <AppStack.Navigator initialRouteName={initialRouteName} screenOptions={appStackOptions}>
            {ROUTES.map((name) => (
              <AppStack.Screen
                key={name}
                name={name}
                component={GUARDED_SCREENS[name]}
                options={name === 'Login' ? { headerShown: false } : undefined}
              />
            ))}
          </AppStack.Navigator>
        </NavigationContainer>
      </ScreenMoveGuard>
    </RouteErrorBoundary>
  );
}
