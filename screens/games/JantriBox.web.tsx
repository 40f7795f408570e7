import { type CSSProperties, type FormEvent, useEffect, useRef } from 'react';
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

const FORM_STYLE: CSSProperties = { display: 'block', margin: 0 };

/** The boxes in the page, each with what it does with a change of its text. */
const changeOfBox = new Map<EventTarget, (text: string) => void>();

const isBox = (event: Event) => event.target !== null && changeOfBox.has(event.target);

/**
 * The keys typed into a box, and the moves of its caret, are the sheet's alone, as with React
 * Native's text box. They are taken on their way down, above React's root and the document's
 * listeners, which would otherwise walk the whole tree for each of them with nothing to call.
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
  ['selectionchange', keepInBox],
  ['select', keepInBox],
  ['focus', onFocus],
] as const;

function listen(isListening: boolean) {
  for (const [type, listener] of LISTENERS) {
    if (isListening) document.addEventListener(type, listener as EventListener, true);
    else document.removeEventListener(type, listener as EventListener, true);
  }
}

/** A box's form is there for the browser's form filling alone: it never sends. */
const keepOnPage = (event: FormEvent) => event.preventDefault();

/**
 * In the browser a box is a plain text box, and one listener of the page tells the sheet of a
 * change: a keystroke then runs no React event dispatch and renders nothing. Each box has a form
 * of its own: on every change the browser's form filling reads all the boxes of the changed
 * box's form, which for boxes outside any form means every box of the page.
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
    <form style={FORM_STYLE} noValidate onSubmit={keepOnPage}>
      <input
        ref={box}
        data-testid={testID}
        aria-label={accessibilityLabel}
        inputMode="numeric"
        enterKeyHint="done"
        maxLength={maxLength}
        dir="auto"
        style={BOX_STYLE}
      />
    </form>
  );
}
