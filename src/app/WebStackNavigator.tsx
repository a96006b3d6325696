import {
  createNavigatorFactory,
  NavigationContext,
  NavigationRouteContext,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type Descriptor,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenOptions } from '@/ui/screenOptions';

import { AppHeader, type Insets } from './AppHeader';

type State = StackNavigationState<ParamListBase>;
/** The stack adds no events of its own to focus, blur, state and beforeRemove. */
type NoEvents = Record<string, never>;
type Navigation = NavigationProp<ParamListBase, string, string | undefined, State, ScreenOptions>;
type RouteDescriptor = Descriptor<ScreenOptions, Navigation, RouteProp<ParamListBase>>;

type Props = DefaultNavigatorOptions<ParamListBase, string | undefined, State, ScreenOptions, NoEvents, Navigation> &
  StackRouterOptions;

// A browser page has no notch or status bar under its header.
const NO_INSETS: Insets = { top: 0, right: 0, left: 0 };

interface SceneProps {
  descriptor: RouteDescriptor;
  focused: boolean;
}

/**
 * One route: its header bar over its screen. A route under the top one stays mounted but is not
 * drawn, and hidden from screen readers, so going back finds it as it was.
 */
const Scene = memo(function Scene({ descriptor, focused }: SceneProps) {
  const { colors } = useTheme();
  const { route, navigation, options } = descriptor;
  return (
    <View
      aria-hidden={!focused}
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }, !focused && styles.hidden]}>
      {options.headerShown === false ? null : (
        <NavigationContext.Provider value={navigation}>
          <NavigationRouteContext.Provider value={route}>
            <View style={styles.header}>
              <AppHeader options={options} routeName={route.name} insets={NO_INSETS} />
            </View>
          </NavigationRouteContext.Provider>
        </NavigationContext.Provider>
      )}
      <View style={styles.content}>{descriptor.render()}</View>
    </View>
  );
});

/**
 * The browser's stack: React Navigation's stack router and events (focus, blur, beforeRemove)
 * drawn with plain views, without the native stack's animated web view and its header library,
 * which the first screen would otherwise wait for.
 */
function WebStackNavigator({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout }: Props) {
  const { state, descriptors, render } = useNavigationBuilder<State, StackRouterOptions, StackActionHelpers<ParamListBase>, ScreenOptions, NoEvents>(
    StackRouter,
    { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout },
  );
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => (
        <Scene key={route.key} descriptor={descriptors[route.key]} focused={index === state.index} />
      ))}
    </View>,
  );
}

type WebStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: ScreenOptions;
  EventMap: NoEvents;
  NavigationList: { [Route in keyof ParamList]: NavigationProp<ParamList, Route, string | undefined, StackNavigationState<ParamList>, ScreenOptions> };
  Navigator: typeof WebStackNavigator;
};

export function createWebStackNavigator<const ParamList extends ParamListBase>(): TypedNavigator<WebStackTypeBag<ParamList>> {
  return createNavigatorFactory(WebStackNavigator)();
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
  header: { zIndex: 1 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
