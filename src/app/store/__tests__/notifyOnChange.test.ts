/*
 * Tests the enhancer that calls listeners only when a dispatch replaced at least one slice. The
 * reducer offers a real change, no change, and a new tree around the same slices, and two
 * listeners subscribed at different times count what reaches them.
 */
import { legacy_createStore as createStore, type Reducer } from 'redux';

import { notifyOnChange } from '../notifyOnChange';

type Action = { type: 'set'; value: number } | { type: 'other' } | { type: 'copy' };
// 'copy' hands back a new tree of the same slices, as the saved tree's flush does.
const reducer: Reducer<{ value: number }, Action> = (state = { value: 0 }, action) => {
  if (action.type === 'copy') return { ...state };
  return action.type === 'set' && action.value !== state.value ? { value: action.value } : state;
};

describe('notifyOnChange', () => {
  test('listeners hear the dispatches that changed a slice, each once, and none that left the slices as they were', () => {
    const store = createStore(reducer, notifyOnChange);
    const early = jest.fn();
    store.subscribe(early);
    store.dispatch({ type: 'set', value: 1 });
    const late = jest.fn(() => store.getState().value);
    const unsubscribe = store.subscribe(late);
    for (const action of [{ type: 'set', value: 1 }, { type: 'other' }, { type: 'copy' }, { type: 'set', value: 2 }] as const) store.dispatch(action);
    // `early` hears the values 1 and 2. `late` subscribed after the 1, and the repeated 1, the
    // unknown action and the copy are silent, so it hears only the 2.
    expect(early).toHaveBeenCalledTimes(2);
    expect(late).toHaveBeenCalledTimes(1);
    expect(late).toHaveReturnedWith(2);

    unsubscribe();
    store.dispatch({ type: 'set', value: 3 });
    expect(late).toHaveBeenCalledTimes(1);
    expect(early).toHaveBeenCalledTimes(3);
  });
});
