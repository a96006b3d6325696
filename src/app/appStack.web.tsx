import type { RootStackParamList } from '@/model/routes';
import type { ScreenOptions } from '@/ui/screenOptions';

import { createWebStackNavigator } from './WebStackNavigator';

/** The app's stack of routes: in the browser, one drawn with plain views (see WebStackNavigator). */
export const AppStack = createWebStackNavigator<RootStackParamList>();

/** The browser's stack draws the app's header bar on every route and moves without transitions. */
export const appStackOptions: ScreenOptions = {};
