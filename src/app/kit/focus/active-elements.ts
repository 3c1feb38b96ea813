import { isActiveElement } from './dom-checks';
import { focusGroupDomAttributes } from './focus-dom-attributes';

/**
 * The elements that keyboard navigation counts, in document order, border elements included. The list is
 * walked from a known element rather than collected, so a key press in a long list touches only the few
 * elements around the one that has focus.
 */
export interface ActiveElements {
  readonly isEmpty: boolean;
  includes(element: Element): boolean;
  first(): Element | undefined;
  next(element: Element): Element | undefined;
  previous(element: Element): Element | undefined;
}

/** A fixed list, for the node lists that recovery keeps and for callers that hold an array already. */
export class ArrayActiveElements implements ActiveElements {
  private readonly positions = new Map<Element, number>();

  constructor(readonly elements: readonly Element[]) {
    elements.forEach((element, index) => this.positions.set(element, index));
  }

  get isEmpty(): boolean {
    return this.elements.length === 0;
  }
  indexOf(element: Element): number {
    return this.positions.get(element) ?? -1;
  }
  includes(element: Element): boolean {
    return this.positions.has(element);
  }
  first(): Element | undefined {
    return this.elements[0];
  }
  next(element: Element): Element | undefined {
    const index = this.indexOf(element);
    return index < 0 ? undefined : this.elements[index + 1];
  }
  previous(element: Element): Element | undefined {
    const index = this.indexOf(element);
    return index < 0 ? undefined : this.elements[index - 1];
  }
}

/** The active elements under a root, read from the document on demand; `limit` is the last element counted. */
export class DomActiveElements implements ActiveElements {
  private readonly walker: TreeWalker;

  constructor(
    readonly root: Element,
    private readonly limit?: Element,
  ) {
    this.walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT, {
      acceptNode: (node) => {
        const element = node as Element;
        // An inert subtree is out of navigation as a whole.
        if (element.matches(focusGroupDomAttributes.inert)) return NodeFilter.FILTER_REJECT;
        return isActiveElement(element) ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP;
      },
    });
  }

  get isEmpty(): boolean {
    return this.first() === undefined;
  }

  includes(element: Element): boolean {
    return (
      element !== this.root &&
      this.root.contains(element) &&
      isActiveElement(element) &&
      !element.closest(focusGroupDomAttributes.inert) &&
      !this.isPastLimit(element)
    );
  }

  first(): Element | undefined {
    this.walker.currentNode = this.root;
    return this.bounded(this.walker.nextNode() as Element | null);
  }

  next(element: Element): Element | undefined {
    this.walker.currentNode = element;
    return this.bounded(this.walker.nextNode() as Element | null);
  }

  previous(element: Element): Element | undefined {
    this.walker.currentNode = element;
    const found = this.walker.previousNode() as Element | null;
    return found && found !== this.root ? found : undefined;
  }

  /** The elements as an array; costs the whole subtree, so only for small roots. */
  toArray(): Element[] {
    const result: Element[] = [];
    for (let element = this.first(); element; element = this.next(element)) result.push(element);
    return result;
  }

  private isPastLimit(element: Element): boolean {
    return (
      !!this.limit &&
      element !== this.limit &&
      !!(this.limit.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING)
    );
  }

  private bounded(element: Element | null): Element | undefined {
    if (!element || this.isPastLimit(element)) return undefined;
    return element;
  }
}
