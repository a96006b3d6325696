import type { AppAction } from '@/store/appAction';
import type { AppStore } from '@/store/rootState';

/**
 * The saved tree's own writes ("persist/..." actions) come when its timer and the next idle
 * moment say, however long a test takes, not when the test acts: no test is about them.
 */
const isAppAction = (action: AppAction): boolean => !String(action.type).startsWith('persist/');

/**
 * The app's plain actions dispatched on `store` from now on, in order, those `keep` accepts (all by
 * default). Components read `store.dispatch` when they draw, so call this before drawing.
 */
export function recordDispatches(store: AppStore, keep: (action: AppAction) => boolean = () => true): AppAction[] {
  const dispatched: AppAction[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: Parameters<typeof dispatch>[0]) => {
    if (typeof action === 'object' && isAppAction(action) && keep(action)) dispatched.push(action);
    return dispatch(action);
  }) as typeof dispatch;
  return dispatched;
}
