import { type RefObject, useEffect } from 'react';

// The events one typed character sends through a text field.
const TYPING_EVENTS = ['keydown', 'keypress', 'beforeinput', 'textInput', 'input', 'keyup'] as const;

/**
 * Whether the event only types into the field: a key that writes a character, or the text
 * events it causes. Enter, Escape, Tab, arrows and the like are not.
 */
function onlyTypes(e: Event): boolean {
  if (e instanceof KeyboardEvent) return e.key.length === 1 && !e.ctrlKey && !e.metaKey && !e.altKey;
  return e.type === 'beforeinput' || e.type === 'textInput' || e.type === 'input';
}

/**
 * Hands the field's text to `onText` on every change, and keeps the typing of a character
 * from going through the page: without this every character runs React's root dispatch and
 * the framework's key listeners, twice per event, about a quarter of the keystroke's frame on
 * a slow phone. Listens on the window, before anything else sees the event; the browser
 * still writes the character. Other keys reach the page as usual.
 */
export function useOwnTyping(
  field: RefObject<HTMLInputElement | null>,
  onText: (text: string) => void,
): void {
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    const handle = (e: Event) => {
      if (e.target !== el) return;
      if (e.type === 'input' || e.type === 'change') onText(el.value);
      if (e.type !== 'change' && onlyTypes(e)) e.stopImmediatePropagation();
    };
    const types = [...TYPING_EVENTS, 'change'];
    for (const t of types) window.addEventListener(t, handle, true);
    return () => {
      for (const t of types) window.removeEventListener(t, handle, true);
    };
  }, [field, onText]);
}
