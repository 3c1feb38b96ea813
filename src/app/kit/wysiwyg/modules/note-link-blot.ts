import Link from 'quill/formats/link';
import { isAllowedLinkProtocol } from '../../../../notes/links/link-rules';
import { isPrimaryModifier } from '../../keys/key-tests';
import { openNoteLink, taskIdOfAppLink } from '../note-link-opener';

/** Protocols a link in a note may open; everything else shows without a target. */
export const OPENABLE_LINK_PROTOCOLS: readonly string[] = ['http', 'https', 'mailto', 'tel'];

const TARGET_ATTRIBUTE = 'data-link';

/**
 * A click puts the caret into a link while the note is edited; with the primary modifier held, or in a
 * read-only note, it opens the stored target through the note's opener. The page never follows a link.
 */
function onLinkClick(event: MouseEvent): void {
  const node = event.target instanceof Element ? event.target.closest(`a[${TARGET_ATTRIBUTE}]`) : null;
  if (!node) return;
  event.preventDefault();
  const isEditing = node.closest('[contenteditable="true"]') !== null;
  if (event.button !== 0 || (isEditing && !isPrimaryModifier(event))) return;
  openNoteLink(node.getAttribute(TARGET_ATTRIBUTE) ?? '', OPENABLE_LINK_PROTOCOLS);
}
const listening = new WeakSet<Document>();

/**
 * The note's link: the stored target is kept as written (a "file:" path, a synced link of any scheme),
 * and only a target the allow-list opens becomes the element's address.
 */
export class NoteLinkBlot extends Link {
  static override create(value: string): HTMLElement {
    const node = super.create(value) as HTMLElement;
    node.setAttribute(TARGET_ATTRIBUTE, value);
    NoteLinkBlot.showTarget(node, value);
    // One listener for the document's links, whichever editor made them.
    if (!listening.has(node.ownerDocument)) {
      listening.add(node.ownerDocument);
      node.ownerDocument.addEventListener('click', onLinkClick);
    }
    return node;
  }

  static override formats(domNode: HTMLElement): string {
    return domNode.getAttribute(TARGET_ATTRIBUTE) ?? domNode.getAttribute('href') ?? '';
  }

  private static showTarget(node: HTMLElement, value: string): void {
    if (isAllowedLinkProtocol(value, OPENABLE_LINK_PROTOCOLS) || taskIdOfAppLink(value) !== null)
      node.setAttribute('href', value);
    else node.removeAttribute('href');
  }

  override format(name: string, value: unknown): void {
    if (name !== this.statics.blotName || !value) {
      super.format(name, value);
      return;
    }
    this.domNode.setAttribute(TARGET_ATTRIBUTE, String(value));
    NoteLinkBlot.showTarget(this.domNode as HTMLElement, String(value));
  }
}
