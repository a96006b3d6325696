// Where "Next" and "Save" send the user when they stop on an answer: the question's message stays
// under it until the answer changes, and once the alert is closed the list scrolls to the question
// and its input takes the focus. The form screen holds one of these for its sections; the field
// lists say how to scroll to a question, and each question's frame registers itself by name.
import { createContext, useCallback, useContext, useEffect, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

import type { TextFieldHandle } from '@/platform/textField';
import { focusControl } from '@/ui/focusControl';

/** An answer "Next" or "Save" stopped on. */
export interface InvalidAnswer {
  /** The question's name. */
  name: string;
  /** What is said under the question. */
  message: string;
  /** The record's values the answer is made of, by key, as they were when it was refused. */
  answer: Readonly<Record<string, unknown>>;
}

type Reveal = (frame: View) => void;

interface Target {
  frame: RefObject<View | null>;
  input?: RefObject<TextFieldHandle | null>;
  /** Scrolls the list around the question so that it is on view. */
  reveal: Reveal | null;
}

type Listener = () => void;

export interface QuestionTargets {
  /** Puts the message under the question, in place of the one before it. */
  raise(invalid: InvalidAnswer): void;
  /** Scrolls to the question and gives its input the focus; nothing when it is not drawn. */
  reveal(name: string): void;
  /** The refused answer on view, until its answer changes. */
  current(): InvalidAnswer | null;
  /** Takes that message away: the answer it was about has changed. */
  clear(invalid: InvalidAnswer): void;
  register(name: string, target: Target): () => void;
  subscribe(listener: Listener): () => void;
}

// Space left above a question brought into view, so that its group heading shows as well.
const REVEAL_MARGIN = 16;

export function createQuestionTargets(): QuestionTargets {
  let invalid: InvalidAnswer | null = null;
  const targets = new Map<string, Target>();
  const listeners = new Set<Listener>();
  const changed = () => listeners.forEach((listener) => listener());
  return {
    raise(next) {
      invalid = next;
      changed();
    },
    reveal(name) {
      const target = targets.get(name);
      const frame = target?.frame.current;
      if (!target || !frame) return;
      target.reveal?.(frame);
      focusControl({ frame, input: target.input?.current });
    },
    current: () => invalid,
    clear(done) {
      if (invalid !== done) return;
      invalid = null;
      changed();
    },
    register(name, target) {
      targets.set(name, target);
      return () => {
        if (targets.get(name) === target) targets.delete(name);
      };
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const TargetsContext = createContext<QuestionTargets | null>(null);
const RevealContext = createContext<Reveal | null>(null);

/** The form screen's targets, for its sections. */
export function QuestionTargetsProvider({ targets, children }: { targets: QuestionTargets; children: ReactNode }) {
  return <TargetsContext.Provider value={targets}>{children}</TargetsContext.Provider>;
}

/** The form screen's targets; null outside a form screen (a widget drawn on its own). */
export function useQuestionTargets(): QuestionTargets | null {
  return useContext(TargetsContext);
}

type InnerView = Parameters<View['measureLayout']>[0];

/**
 * The questions below scroll with `scrollRef`: a question is brought in by scrolling the list to
 * it, measured against the list's content.
 */
export function QuestionScrollScope({ scrollRef, children }: { scrollRef: RefObject<ScrollView | null>; children: ReactNode }) {
  const reveal = useCallback<Reveal>(
    (frame) => {
      const scroll = scrollRef.current as (ScrollView & { getInnerViewRef?(): InnerView | null }) | null;
      const content = scroll?.getInnerViewRef?.() ?? scroll?.getInnerViewNode();
      if (!scroll || !content) return;
      frame.measureLayout(content, (_x, y) => scroll.scrollTo({ y: Math.max(0, y - REVEAL_MARGIN), animated: false }), () => undefined);
    },
    [scrollRef],
  );
  return <RevealContext.Provider value={reveal}>{children}</RevealContext.Provider>;
}

/** Makes the question's frame (and text box, where it has one) a target of its name. */
export function useQuestionTarget(name: string, frame: RefObject<View | null>, input?: RefObject<TextFieldHandle | null>): void {
  const targets = useContext(TargetsContext);
  const reveal = useContext(RevealContext);
  useEffect(() => targets?.register(name, { frame, input, reveal }), [targets, name, frame, input, reveal]);
}

const NOTHING = () => () => undefined;

/** The refused answer of the question `name` while it is on view, else null. */
export function useInvalidAnswer(name: string): InvalidAnswer | null {
  const targets = useContext(TargetsContext);
  return useSyncExternalStore(targets?.subscribe ?? NOTHING, () => {
    const invalid = targets?.current() ?? null;
    return invalid?.name === name ? invalid : null;
  });
}
