import './controls.css';
import { useCallback, type FormEvent, type HTMLAttributes, type Ref } from 'react';
import { getLocale } from '../../../i18n/locale';
import { translate } from '../../../i18n/translate';
import {
  holdPlaceholderInput,
  showPlaceholderInput,
  takePlaceholderInput,
} from '../wysiwyg/placeholder-input';

/** What an earlier look-alike of the same editor was given: its text, and the focus with the caret at its end. */
function takeOverPlaceholderInput(id: string, element: HTMLDivElement): void {
  const input = takePlaceholderInput(id);
  if (!input) return;
  const line = element.firstElementChild ?? element;
  if (input.text) {
    line.textContent = input.text;
    element.classList.remove('ql-blank');
  }
  if (!input.hasFocus) return;
  element.focus();
  element.ownerDocument.getSelection()?.selectAllChildren(line);
  element.ownerDocument.getSelection()?.collapseToEnd();
}

/**
 * A static copy of the empty note editor, with the classes its engine renders for an empty editor in the
 * bubble theme, so the engine's style sheet draws it exactly like the editor that is still loading.
 */
export function WysiwygPlaceholder({
  placeholder = translate('wysiwygEditorPlaceholder'),
  id,
}: {
  placeholder?: string;
  /** The id of the editor it stands for: with it, a click and typing here are handed to that editor. */
  id?: string;
}) {
  // One callback per id: a new one on every render would hand the input over to itself each time.
  const handOver = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !id) return;
      // A look-alike may follow another one (the note read first, then the editor's code).
      takeOverPlaceholderInput(id, element);
      showPlaceholderInput(id, element);
      return () => holdPlaceholderInput(id, element);
    },
    [id],
  );
  const editable = id
    ? {
        contentEditable: true,
        suppressContentEditableWarning: true,
        onInput: (event: FormEvent<HTMLDivElement>) =>
          event.currentTarget.classList.toggle('ql-blank', !event.currentTarget.textContent),
        ref: handOver,
      }
    : {};
  return (
    <div className="wysiwyg-editor__wrapper">
      <div className={`wysiwyg-editor wysiwyg-editor--placeholder ${getLocale()}`}>
        <div className="ql-container ql-bubble">
          <div
            className="ql-editor ql-blank wysiwyg-editor__content"
            data-placeholder={placeholder}
            {...editable}
          >
            <p>
              <br />
            </p>
          </div>
        </div>
      </div>
    </div>
  );
}

export interface NotePlaceholderProps extends HTMLAttributes<HTMLDivElement> {
  placeholder?: string;
  ref?: Ref<HTMLDivElement>;
}

export function NotePlaceholder({ placeholder = translate('note'), ref, ...rest }: NotePlaceholderProps) {
  return (
    <div ref={ref} className="note note--placeholder">
      <WysiwygPlaceholder placeholder={placeholder} {...rest} />
    </div>
  );
}
