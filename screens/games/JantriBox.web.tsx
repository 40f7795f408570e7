import { type CSSProperties, useEffect, useRef } from 'react';
import { type HostInstance, TextInput } from 'react-native';

import type { JantriBoxProps } from './JantriBox';
import { BOX_HEIGHT, boxLook } from './jantriBoxLook';

/** The font react-native-web gives its text boxes. */
const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const BOX_STYLE: CSSProperties = {
  display: 'block',
  boxSizing: 'border-box',
  width: '100%',
  height: BOX_HEIGHT,
  margin: 0,
  padding: 0,
  appearance: 'none',
  borderRadius: 0,
  border: `${boxLook.borderWidth}px solid ${boxLook.borderColor}`,
  backgroundColor: boxLook.backgroundColor,
  fontFamily: SYSTEM_FONT,
  fontSize: boxLook.fontSize,
  textAlign: 'center',
};

/** The boxes in the page, each with what it does with a change of its text. */
const changeOfBox = new Map<EventTarget, (text: string) => void>();

const isBox = (event: Event) => event.target !== null && changeOfBox.has(event.target);

/**
 * The keys typed into a box are the sheet's alone, as with React Native's text box. They are
 * taken on their way down, above React's root, whose listener would otherwise walk the whole
 * tree for each of them with nothing to call.
 */
function keepInBox(event: Event) {
  if (isBox(event)) event.stopPropagation();
}

function onInput(event: Event) {
  const box = event.target as HTMLInputElement;
  const change = changeOfBox.get(box);
  if (!change) return;
  event.stopPropagation();
  change(box.value);
}

function onKeyDown(event: KeyboardEvent) {
  if (!isBox(event)) return;
  event.stopPropagation();
  // The return key lets go of the box, as on the phone.
  if (event.key === 'Enter' && !event.shiftKey && !event.isComposing) {
    (event.target as HTMLInputElement).blur();
  }
}

/** Navigation and tab swipes close the keyboard through the focused text box they know of. */
function onFocus(event: FocusEvent) {
  if (isBox(event)) TextInput.State.focusTextInput(event.target as unknown as HostInstance);
}

const LISTENERS = [
  ['input', onInput],
  ['keydown', onKeyDown],
  ['keypress', keepInBox],
  ['keyup', keepInBox],
  ['textInput', keepInBox],
  ['focus', onFocus],
] as const;

function listen(isListening: boolean) {
  for (const [type, listener] of LISTENERS) {
    if (isListening) document.addEventListener(type, listener as EventListener, true);
    else document.removeEventListener(type, listener as EventListener, true);
  }
}

/**
 * In the browser a box is a plain text box, and one listener of the page tells the sheet of a
 * change: a keystroke then runs no React event dispatch and renders nothing.
 */
export function JantriBox({ testID, accessibilityLabel, maxLength, onChangeText }: JantriBoxProps) {
  const box = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const input = box.current;
    if (!input) return;
    if (changeOfBox.size === 0) listen(true);
    changeOfBox.set(input, onChangeText);
    return () => {
      changeOfBox.delete(input);
      if (changeOfBox.size === 0) listen(false);
    };
  }, [onChangeText]);
  return (
    <input
      ref={box}
      data-testid={testID}
      aria-label={accessibilityLabel}
      inputMode="numeric"
      maxLength={maxLength}
      dir="auto"
      style={BOX_STYLE}
    />
  );
}
