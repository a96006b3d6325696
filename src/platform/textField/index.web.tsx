import { useImperativeHandle, useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import { TextInput, type KeyboardTypeOptions } from 'react-native';

import { addPageRules } from '../pageRules/index.web';
import type { TextFieldLook, TextFieldProps } from './types';

export type * from './types';

// The fonts react-native-web gives its text, for a box that looks like the rest of the page.
const SYSTEM_FONTS = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const PLACEHOLDER_COLOR = '--text-field-placeholder';
const RULES = `[data-text-field]::placeholder { color: var(${PLACEHOLDER_COLOR}); opacity: 1; }`;

/** The input's `type` and `inputmode` for a keyboard, as react-native-web maps them. */
function keyboardAttributes(keyboardType: KeyboardTypeOptions | undefined, password: boolean): { type?: string; inputMode?: 'numeric' | 'decimal' } {
  if (password) return { type: 'password' };
  switch (keyboardType) {
    case undefined:
      return {};
    case 'email-address':
      return { type: 'email' };
    case 'number-pad':
    case 'numeric':
      return { inputMode: 'numeric' };
    case 'decimal-pad':
      return { inputMode: 'decimal' };
    case 'phone-pad':
      return { type: 'tel' };
    case 'web-search':
      return { type: 'search' };
    case 'url':
      return { type: 'url' };
    default:
      return { type: 'text' };
  }
}

function cssOf(look: TextFieldLook, multiline: boolean): CSSProperties {
  const { paddingVertical = 0 } = look;
  return {
    boxSizing: 'border-box',
    margin: 0,
    minHeight: look.minHeight,
    borderStyle: 'solid',
    borderWidth: look.borderWidth,
    borderColor: look.borderColor,
    borderRadius: look.borderRadius,
    paddingTop: paddingVertical,
    paddingBottom: paddingVertical,
    paddingLeft: look.paddingHorizontal,
    paddingRight: look.paddingRight ?? look.paddingHorizontal,
    fontFamily: SYSTEM_FONTS,
    fontSize: look.fontSize,
    color: look.color,
    backgroundColor: look.backgroundColor,
    appearance: 'none',
    resize: 'none',
    verticalAlign: multiline ? 'top' : undefined,
    ...({ [PLACEHOLDER_COLOR]: look.placeholderColor } as CSSProperties),
  };
}

// The return key of a single-line box leaves it, as react-native-web's text input does.
function leaveOnEnter(event: KeyboardEvent): void {
  if (event.key !== 'Enter' || event.shiftKey || event.isComposing) return;
  const box = event.target as HTMLElement;
  setTimeout(() => box.blur(), 0);
}

// The events of each key press up to the frame that shows it. React hears of every event on the
// page at its root, and for each one walks the tree from the target up: five events a key, some
// hundreds of components deep on a form, cost a slowed phone a good share of the key. A field
// that keeps its own text needs nothing of that, so its key events are handled here, on the
// document before the root, and go no further. Key up (a dialog's Escape) and the rest go on.
const KEY_EVENTS = ['keydown', 'keypress', 'textInput', 'beforeinput', 'input'];
const keyHandlers = new WeakMap<EventTarget, (event: Event) => void>();
let routing = false;

function routeKeyEvents(): void {
  if (routing) return;
  routing = true;
  const route = (event: Event) => {
    const handle = event.target === null ? undefined : keyHandlers.get(event.target);
    if (!handle) return;
    event.stopPropagation();
    handle(event);
  };
  for (const type of KEY_EVENTS) document.addEventListener(type, route, true);
}

// Keyboard.dismiss() takes the focus from the text field react-native-web knows to hold it.
function onFocus(event: { currentTarget: HTMLElement }): void {
  TextInput.State.focusTextInput(event.currentTarget as unknown as Parameters<typeof TextInput.State.focusTextInput>[0]);
}

/**
 * A text box: the page's own input (a text area for several lines), not react-native-web's, whose
 * handlers of every key (change, key, selection, focus) and style work cost a slowed phone a good
 * share of each key press. Its element is its handle. Given `value`, the text follows it through
 * React; given `defaultValue` instead, the field keeps what is typed and hears its keys directly.
 */
export function TextField({ ref, look, multiline = false, onChangeText, keyboardType, secureTextEntry = false, numberOfLines, ...props }: TextFieldProps) {
  addPageRules(RULES);
  const element = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  useImperativeHandle(ref, () => element.current!);
  const keepsText = props.value === undefined;
  useLayoutEffect(() => {
    const box = element.current;
    if (!keepsText || !box) return undefined;
    routeKeyEvents();
    keyHandlers.set(box, (event) => {
      if (event.type === 'input') onChangeText?.(box.value);
      else if (event.type === 'keydown' && !multiline) leaveOnEnter(event as KeyboardEvent);
    });
    return () => {
      keyHandlers.delete(box);
    };
  }, [keepsText, multiline, onChangeText]);
  const style = useMemo(() => cssOf(look, multiline), [look, multiline]);
  const shared = {
    ref: element,
    style,
    value: props.value,
    defaultValue: props.defaultValue,
    onChange: !keepsText && onChangeText ? (event: { currentTarget: { value: string } }) => onChangeText(event.currentTarget.value) : undefined,
    onFocus,
    placeholder: props.placeholder,
    autoFocus: props.autoFocus,
    autoCapitalize: props.autoCapitalize ?? 'sentences',
    autoComplete: props.autoComplete ?? 'on',
    autoCorrect: props.autoCorrect === false ? 'off' : 'on',
    spellCheck: props.autoCorrect ?? true,
    enterKeyHint: props.returnKeyType as 'next' | undefined,
    readOnly: props.editable === false,
    dir: 'auto',
    'aria-label': props.accessibilityLabel,
    'data-testid': props.testID,
    'data-text-field': '',
  };
  if (multiline) return <textarea {...shared} rows={numberOfLines} />;
  const { type, inputMode } = keyboardAttributes(keyboardType, secureTextEntry);
  const onKeyDown = keepsText ? undefined : (event: { nativeEvent: KeyboardEvent }) => leaveOnEnter(event.nativeEvent);
  return <input {...shared} type={type} inputMode={inputMode} onKeyDown={onKeyDown} />;
}
