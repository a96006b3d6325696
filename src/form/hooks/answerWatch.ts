import { answerOf } from '@/model/answerOf';
import type { SurveyRecord } from '@/model/types';

type Listener = () => void;

interface RecordSource {
  getState(): { surveyFormProps: { record: SurveyRecord } };
  subscribe(listener: () => void): () => void;
}

export interface AnswerWatch {
  /** Calls `listener` whenever the answer under any of `names` changes; returns the way out. */
  subscribe(names: readonly string[], listener: Listener): () => void;
}

/**
 * One store subscription for every widget that reads answers: a change of the record wakes only
 * the listeners of the answers that changed. Hundreds of choice questions on one page, each
 * following the store, were each checked on every keystroke of another question.
 */
function createAnswerWatch(store: RecordSource): AnswerWatch {
  const byName = new Map<string, Set<Listener>>();
  let record = store.getState().surveyFormProps.record;
  let stopFollowing: (() => void) | null = null;
  const onChange = () => {
    const before = record;
    record = store.getState().surveyFormProps.record;
    if (record === before) return;
    const woken = new Set<Listener>();
    for (const [name, listeners] of byName) {
      if (answerOf(before, name) !== answerOf(record, name)) for (const listener of listeners) woken.add(listener);
    }
    for (const listener of woken) listener();
  };
  return {
    subscribe(names, listener) {
      if (names.length === 0) return () => undefined;
      if (!stopFollowing) {
        record = store.getState().surveyFormProps.record;
        stopFollowing = store.subscribe(onChange);
      }
      for (const name of names) {
        let listeners = byName.get(name);
        if (!listeners) byName.set(name, (listeners = new Set()));
        listeners.add(listener);
      }
      return () => {
        for (const name of names) {
          const listeners = byName.get(name);
          listeners?.delete(listener);
          if (listeners?.size === 0) byName.delete(name);
        }
        if (byName.size === 0 && stopFollowing) {
          stopFollowing();
          stopFollowing = null;
        }
      };
    },
  };
}

const watches = new WeakMap<RecordSource, AnswerWatch>();

/** The answer watch of `store`, made on first use. */
export function answerWatchOf(store: RecordSource): AnswerWatch {
  let watch = watches.get(store);
  if (!watch) {
    watch = createAnswerWatch(store);
    watches.set(store, watch);
  }
  return watch;
}
