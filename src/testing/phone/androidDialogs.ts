// A stand-in for the native side of Android's dialogs (React Native's DialogModule.kt), under the
// app's own JavaScript: one dialog on view at a time, a new one dismissing the one before it; no
// activity to show a dialog in, and the module answers with its error instead.
import { NativeModules } from 'react-native';

type OnAction = (action: string, buttonKey?: number) => void;

interface DialogConfig {
  title?: string;
  message?: string;
  buttonPositive?: string;
  buttonNegative?: string;
  buttonNeutral?: string;
  cancelable?: boolean;
}

/** A dialog as Android draws it: neutral on the left, then negative, then positive. */
export interface AndroidDialog {
  title: string;
  message: string;
  neutral?: string;
  negative?: string;
  positive?: string;
  cancelable: boolean;
}

// Android's DialogInterface keys of the three places, as the module hands them over.
const KEYS = { positive: -1, negative: -2, neutral: -3 } as const;
const CONSTANTS = {
  buttonClicked: 'buttonClicked',
  dismissed: 'dismissed',
  buttonPositive: KEYS.positive,
  buttonNegative: KEYS.negative,
  buttonNeutral: KEYS.neutral,
};

let onView: { dialog: AndroidDialog; onAction: OnAction } | null = null;
let attached = true;
let shown: AndroidDialog[] = [];

const module = {
  getConstants: () => CONSTANTS,
  showAlert(config: DialogConfig, onError: (message: string) => void, onAction: OnAction) {
    if (!attached) return onError('Tried to show an alert while not attached to an Activity');
    const before = onView;
    onView = null;
    before?.onAction(CONSTANTS.dismissed);
    const dialog: AndroidDialog = {
      title: config.title ?? '',
      message: config.message ?? '',
      neutral: config.buttonNeutral,
      negative: config.buttonNegative,
      positive: config.buttonPositive,
      cancelable: config.cancelable ?? true,
    };
    shown = [...shown, dialog];
    onView = { dialog, onAction };
  },
};

export const androidDialogs = {
  /** Installs the module, with an activity to show dialogs in (or without one), and forgets them. */
  install({ activity = true }: { activity?: boolean } = {}): void {
    NativeModules.DialogManagerAndroid = module;
    attached = activity;
    onView = null;
    shown = [];
  },
  /** The app runs without the module. */
  uninstall(): void {
    delete NativeModules.DialogManagerAndroid;
  },
  /** Every dialog shown since `install`, in order. */
  shown: (): readonly AndroidDialog[] => shown,
  onView: (): AndroidDialog | null => onView?.dialog ?? null,
  /** Presses the button of the dialog on view that reads `text`; the dialog closes. */
  press(text: string): void {
    if (!onView) throw new Error(`no dialog on view to press "${text}"`);
    const { dialog, onAction } = onView;
    const place = (['neutral', 'negative', 'positive'] as const).find((button) => dialog[button] === text);
    if (!place) throw new Error(`the dialog on view has no button "${text}"`);
    onView = null;
    onAction(CONSTANTS.buttonClicked, KEYS[place]);
  },
};

/** What a question has answered once everything already under way has run, or "unanswered". */
export function answerSoFar<T>(answer: Promise<T>): Promise<T | 'unanswered'> {
  return Promise.race([answer, new Promise<'unanswered'>((resolve) => setImmediate(() => resolve('unanswered')))]);
}
