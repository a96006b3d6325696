/*
 * Tests the enhancer that delays telling listeners about marked actions until a frame is drawn. A
 * small redux store gets a hand-driven frame queue in place of real painting, so each test decides
 * when the frame comes and counts what a listener heard before and after it.
 */
import { legacy_createStore as createStore, type Reducer } from 'redux';

import { afterPaint } from '@/store/afterPaint';

import { notifyAfterPaint } from '../notifyAfterPaint';

type Action = { type: 'set'; value: number };
const reducer: Reducer<{ value: number }, Action> = (state = { value: 0 }, action) =>
  action.type === 'set' ? { value: action.value } : state;

function storeWithManualFrames() {
  const frames: (() => void)[] = [];
  const store = createStore(reducer, notifyAfterPaint((run) => frames.push(run)));
  // `splice(0)` empties the queue before running it, so a callback queued meanwhile waits for the
  // next frame.
  const drawFrame = () => frames.splice(0).forEach((run) => run());
  return { store, drawFrame, frames };
}

describe('notifyAfterPaint', () => {
  test('marked actions change the tree at once and are heard once, after the frame', () => {
    const { store, drawFrame, frames } = storeWithManualFrames();
    const heard = jest.fn(() => store.getState().value);
    store.subscribe(heard);
    store.dispatch(afterPaint({ type: 'set', value: 1 }));
    store.dispatch(afterPaint({ type: 'set', value: 2 }));
    expect(store.getState().value).toBe(2);
    expect(heard).not.toHaveBeenCalled();
    // Two marked actions share one frame request, hence a single call that sees only the final
    // value, 2.
    expect(frames).toHaveLength(1);
    drawFrame();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveReturnedWith(2);
  });

  test('any other action is heard at once, together with the marked ones before it', () => {
    const { store, drawFrame } = storeWithManualFrames();
    const heard = jest.fn(() => store.getState().value);
    store.subscribe(heard);
    store.dispatch(afterPaint({ type: 'set', value: 1 }));
    store.dispatch({ type: 'set', value: 5 });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveReturnedWith(5);
    drawFrame();
    // The frame requested by the marked action still comes, but its change was already heard with
    // the plain one, so it must stay silent.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('a listener gone before the frame is not called', () => {
    const { store, drawFrame } = storeWithManualFrames();
    const heard = jest.fn();
    const unsubscribe = store.subscribe(heard);
    store.dispatch(afterPaint({ type: 'set', value: 1 }));
    unsubscribe();
    drawFrame();
    expect(heard).not.toHaveBeenCalled();
  });
});
