import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { rootReducer } from '@/app/store/rootReducer';

/** The app's reducers and action runner, without persistence: for trying action creators. */
export function configureStore() {
  return createStore(rootReducer, applyMiddleware(thunk));
}
