/*
 * Builds the element shown for an unknown-format value and reads the value back from it. The whole
 * value travels as JSON in the `data` attribute, so `create` and `value` must agree on that
 * attribute and its shape.
 */
import type { UnknownFormatValue } from './unknown-block-placeholders';

/** English text of `noteUnknownFormat`; the editor passes its own lookup for other languages. */
export const NOTE_UNKNOWN_FORMAT_TEXT =
  'This type of content is not supported in the current version of the app';

export type TranslateText = (key: string) => string;

/**
 * Any other key comes back unchanged.
 */
const englishOnly: TranslateText = (key) => (key === 'noteUnknownFormat' ? NOTE_UNKNOWN_FORMAT_TEXT : key);

/** The read-only box that stands for a foreign block inside the editor. */
export class UnknownFormatElement {
  static readonly blotName = 'unknown-format';
  static readonly className = 'we-unknown-format';

  static create(
    value: UnknownFormatValue,
    doc: Document = document,
    translate: TranslateText = englishOnly,
  ): HTMLElement {
    const element = doc.createElement('div');
    element.classList.add('unknown-format', UnknownFormatElement.className);
    element.setAttribute('data', JSON.stringify(value));
    element.setAttribute('contenteditable', 'false');
    element.setAttribute('data-warn', `${translate('noteUnknownFormat')} (${value.containerType})`);
    return element;
  }

  static value(element: Pick<Element, 'getAttribute'>): UnknownFormatValue {
    try {
      // A missing attribute is read as an empty array, which the next check refuses, so it ends in
      // the empty value below.
      const parsed: unknown = JSON.parse(element.getAttribute('data') ?? '[]');
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        // Each field is checked separately, so a bad `containerType` does not cost a usable
        // `partial`.
        const { partial, containerType } = parsed as Partial<UnknownFormatValue>;
        return {
          partial: Array.isArray(partial) ? partial : [],
          containerType: typeof containerType === 'string' ? containerType : '',
        };
      }
    } catch {}
    // Reached for unparsable JSON too, so callers get a well-formed value instead of an exception.
    return { partial: [], containerType: '' };
  }
}
