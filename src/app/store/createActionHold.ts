import type { Action, StoreEnhancer } from 'redux';

import { ErrorReporter } from '@/platform/errorReporter';

type Dispatchable = Action | ((...args: never[]) => unknown);

interface HeldAction {
  action: Dispatchable;
  settle(result: unknown): void;
  fail(error: unknown): void;
}

// The persistence library's own actions must reach the store while everything else waits.
const isPersistenceAction = (action: Dispatchable) =>
  typeof action === 'object' && typeof action.type === 'string' && action.type.startsWith('persist/');

/**
 * Holds every action dispatched before the saved tree is restored and dispatches them, in order,
 * once `release` is called. The restore replaces whole slices, so an action handled before it
 * would be undone; held, it applies on top of the restored tree instead.
 *
 * A held plain action's dispatch returns the action; a held asynchronous action's returns a
 * promise of what the action returns once it has run.
 */
export function createActionHold(): { enhancer: StoreEnhancer; release(): void } {
  let held: HeldAction[] | null = [];
  let dispatchNow: ((action: Dispatchable) => unknown) | null = null;

  const enhancer: StoreEnhancer = (createStore) => (reducer, preloadedState) => {
    const store = createStore(reducer, preloadedState);
    dispatchNow = store.dispatch as (action: Dispatchable) => unknown;
    const dispatch = (action: Dispatchable) => {
      if (held === null || isPersistenceAction(action)) return dispatchNow!(action);
      const queue = held;
      if (typeof action === 'function') {
        return new Promise((settle, fail) => queue.push({ action, settle, fail }));
      }
      queue.push({
        action,
        settle: () => undefined,
        fail: (error) => ErrorReporter.notify(error, 'Error in dispatch()', { action: action.type }),
      });
      return action;
    };
    return { ...store, dispatch: dispatch as typeof store.dispatch };
  };

  const release = () => {
    const queue = held ?? [];
    held = null;
    for (const { action, settle, fail } of queue) {
      try {
        settle(dispatchNow!(action));
      } catch (error) {
        fail(error);
      }
    }
  };

  return { enhancer, release };
}
