const CONTENT_CLASS = 'wysiwyg-editor__content';
// The editor keeps every list as `ol` and marks each item with its kind.
const LIST_KIND = 'data-list';

function contentElementOf(node: Node | null): Element | null {
  const element = node instanceof Element ? node : (node?.parentElement ?? null);
  return element?.closest(`.${CONTENT_CLASS}`) ?? null;
}

/**
 * A list whose items are all of one kind gets that kind's tag, so a reader without the editor shows bullets as
 * bullets; the items keep their mark, so the editor reads them back as they were.
 */
function normaliseOrderedLists(root: Element): void {
  for (const list of [...root.querySelectorAll('ol, ul')]) {
    const items = [...list.children].filter((child) => child.tagName === 'LI');
    const kinds = new Set(items.map((item) => item.getAttribute(LIST_KIND)));
    const kind = kinds.size === 1 ? [...kinds][0] : undefined;
    const tag = kind === 'ordered' ? 'OL' : kind === 'bullet' ? 'UL' : list.tagName;
    if (tag === list.tagName) continue;
    const replacement = root.ownerDocument.createElement(tag);
    for (const attribute of [...list.attributes]) replacement.setAttribute(attribute.name, attribute.value);
    replacement.append(...list.childNodes);
    list.replaceWith(replacement);
  }
}

/** The HTML of a selected range inside rich text, with the lists, quotes and formats around it. */
export function selectionToHtml(range: Range): string {
  let fragment: Node = range.cloneContents();
  const content = contentElementOf(range.startContainer);
  if (content && content.contains(range.endContainer)) {
    // Shallow copies of the ancestors give the clone the context it was cut out of.
    let ancestor: Node | null = range.commonAncestorContainer;
    if (!(ancestor instanceof Element)) ancestor = ancestor.parentNode;
    while (ancestor && ancestor !== content && ancestor instanceof Element) {
      const shell = ancestor.cloneNode(false);
      shell.appendChild(fragment);
      fragment = shell;
      ancestor = ancestor.parentNode;
    }
  }
  const holder = (range.startContainer.ownerDocument ?? document).createElement('div');
  holder.appendChild(fragment);
  for (const element of [...holder.querySelectorAll('.ql-ui')]) element.remove();
  normaliseOrderedLists(holder);
  return holder.innerHTML;
}
