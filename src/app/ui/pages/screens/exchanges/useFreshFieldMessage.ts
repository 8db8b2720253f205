import { useEffect, useLayoutEffect, useRef } from 'react';
import type { TextEditingController } from '../../../widgets/TextEditingController';

/** Sets the value to something else and straight back: listeners run twice, text and cursor stay. */
function recheck(controller: TextEditingController): void {
  const value = controller.value;
  const { start, end } = value.selection;
  if (value.text.length > 0) {
    const other = start === 0 && end === 0 ? value.text.length : 0;
    controller.selection = { start: other, end: other };
  } else {
    controller.text = ' ';
  }
  controller.value = value;
}

/**
 * The amount fields' messages depend on the amount itself, but a text field
 * checks its range with the message of its previous render, so it would show
 * the message of the amount typed before. When the message changes, the
 * field is asked to check again.
 */
export function useFreshFieldMessage(controller: TextEditingController, message: string): void {
  const shown = useRef(message);
  useLayoutEffect(() => {
    if (shown.current !== message) recheck(controller);
  }, [controller, message]);
  useEffect(() => {
    shown.current = message;
  }, [message]);
}
