import type { AppStore } from '@/core/store';
import type { AppAction } from '@/core/store/appAction';

/**
 * The plain actions dispatched on `store` from now on, in order, those `keep` accepts (all by
 * default). Components read `store.dispatch` when they draw, so call this before drawing.
 */
export function recordDispatches(store: AppStore, keep: (action: AppAction) => boolean = () => true): AppAction[] {
  const dispatched: AppAction[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: Parameters<typeof dispatch>[0]) => {
    if (typeof action === 'object' && keep(action)) dispatched.push(action);
    return dispatch(action);
  }) as typeof dispatch;
  return dispatched;
}
