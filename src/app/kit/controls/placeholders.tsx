import './controls.css';
import type { HTMLAttributes, Ref } from 'react';
import { getLocale } from '../../../i18n/locale';
import { translate } from '../../../i18n/translate';

/**
 * A static copy of the empty note editor, with the classes its engine renders for an empty editor in the
 * bubble theme, so the engine's style sheet draws it exactly like the editor that is still loading.
 */
export function WysiwygPlaceholder({
  placeholder = translate('wysiwygEditorPlaceholder'),
}: {
  placeholder?: string;
}) {
  return (
    <div className="wysiwyg-editor__wrapper">
      <div className={`wysiwyg-editor wysiwyg-editor--placeholder ${getLocale()}`}>
        <div className="ql-container ql-bubble">
          <div className="ql-editor ql-blank wysiwyg-editor__content" data-placeholder={placeholder}>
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
