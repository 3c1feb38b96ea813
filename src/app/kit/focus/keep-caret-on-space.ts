import type { KeyboardEvent as ReactKeyboardEvent } from 'react';
import { isSpaceKey } from '../keys/key-tests';

/** Some engines move the caret to the end when a blank is typed into a controlled input; put it back. */
export function keepCaretOnSpace(
  event: KeyboardEvent | ReactKeyboardEvent<HTMLInputElement | HTMLTextAreaElement>,
): void {
  if (!isSpaceKey(event.key)) return;
  const input = event.target as HTMLInputElement | HTMLTextAreaElement;
  const start = input.selectionStart;
  // eslint-disable-next-line no-self-assign
  input.value = input.value;
  if (start !== null) input.setSelectionRange(start, start);
}
