import { BlockEmbed } from 'quill/blots/block';
import { translate } from '../../../../i18n/translate';
import { UnknownFormatElement } from '../../../../notes/format/unknown-format-element';
import type { UnknownFormatValue } from '../../../../notes/format/unknown-block-placeholders';

/** The read-only box of a block this version does not know; its value is the block's operations as stored. */
export class UnknownFormatBlot extends BlockEmbed {
  static override blotName = UnknownFormatElement.blotName;
  static override className = UnknownFormatElement.className;
  static override tagName = 'DIV';

  static override create(value: UnknownFormatValue): HTMLElement {
    return UnknownFormatElement.create(value, document, translate);
  }

  static override value(node: HTMLElement): UnknownFormatValue {
    return UnknownFormatElement.value(node);
  }
}
