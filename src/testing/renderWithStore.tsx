// Component tests on the app's real parts: the real store (restored from a memory key-value
// store), the real brand theme and messages, and a real SQLite file on a fresh stand-in device.
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { AppNavigator } from '@/app/AppNavigator';
import { createPersistedStore } from '@/app/store';
import { DataStore } from '@/datastore/DataStore';
import type { RouteName } from '@/model/routes';
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/index.node';
import type { AppAction } from '@/store/appAction';
import { type AppStore } from '@/store/rootState';
import { ThemeProvider } from '@/ui/theme';
import { TextsProvider } from '@/ui/useTexts';

import { freshDevice } from './freshDevice';

export interface RenderWithStoreOptions {
  /** What the first connectivity check answers. */
  online?: boolean;
  /** Dispatched on the restored store before anything is drawn. */
  actions?: readonly AppAction[];
}

/** A fresh device with its database made, and the app's store restored and ready. */
export async function readyStore({ online = true, actions = [] }: RenderWithStoreOptions = {}): Promise<AppStore> {
  await freshDevice('android');
  await DataStore.loadDatabase();
  const { store, ready } = createPersistedStore({ storage: createMemoryKeyValueStore(), checkOnline: async () => online });
  await ready;
  for (const action of actions) store.dispatch(action);
  return store;
}

/** Draws `ui` under the store's provider; hands back Testing Library's queries and the store. */
export async function renderWithStore(ui: ReactElement, options?: RenderWithStoreOptions & { store?: AppStore }) {
  const store = options?.store ?? (await readyStore(options));
  // As a wrapper, the providers stay around the tree when a test draws it again with `rerender`.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <ThemeProvider>
        <TextsProvider>{children}</TextsProvider>
      </ThemeProvider>
    </Provider>
  );
  const view = await render(ui, { wrapper });
  return { ...view, store };
}

/** The whole navigation stack, started on `route`. */
export function renderRoute(route: RouteName, options?: RenderWithStoreOptions & { store?: AppStore }) {
  return renderWithStore(<AppNavigator initialRouteName={route} />, options);
}
