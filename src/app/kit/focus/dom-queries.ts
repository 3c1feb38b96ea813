/*
 * Answers questions about elements by their classes, ids and ancestors, and finds the element that
 * should receive focus. The methods keep no state and read the document at each call. Element
 * arguments may be null or undefined, which gives false or null, so callers can pass
 * document.activeElement directly.
 */
import { getVisibleFocusableElements, isFocusable } from './dom-checks';

// The tutorial overlay gives its beacons this class.
const TUTORIAL_BEACON_CLASS = 'tutorial-beacon';

/** Lookups of the focus code in the document. */
export class DomQueries {
  static isTutorialBeacon(element: Element | null | undefined): boolean {
    return !!element?.classList.contains(TUTORIAL_BEACON_CLASS);
  }

  /**
   * The search starts at the element itself, so a beacon is its own answer.
   */
  static findTutorialBeaconAncestor(element: Element | null | undefined): Element | null {
    return element?.closest(`.${TUTORIAL_BEACON_CLASS}`) ?? null;
  }

  static findSidePanelSelectedRow(): Element | null {
    return document.querySelector('.side-panel .selected.row');
  }

  /** The project row nearest to index, looking after it before looking before it at each distance. */
  static findNearestSidePanelRow(rows: ArrayLike<Element>, index: number): Element | undefined {
    // The larger side bounds the loop so that both ends are reached. For index 1 of 3 rows, reach
    // is max(1, 2) = 2: the loop tests row 1, then row 2, then row 0.
    const reach = Math.max(index, rows.length - index);
    for (let distance = 0; distance <= reach; distance++) {
      const after = index + distance;
      if (after < rows.length && DomQueries.isProjectRow(rows[after])) return rows[after];
      const before = index - distance;
      // Distance 0 was already tested as "after". The upper bound matters when index lies past the
      // end: with index 5 and 3 rows, the first usable "before" is row 2, at distance 3.
      if (distance > 0 && before >= 0 && before < rows.length && DomQueries.isProjectRow(rows[before]))
        return rows[before];
    }
    return undefined;
  }

  static isProjectRow(element: Element | null | undefined): boolean {
    return (
      !!element &&
      element.classList.contains('side-panel-row') &&
      !!element.closest('.side-panel') &&
      element.id.startsWith('P-')
    );
  }

  static isMainScrollableContent(element: Element | null | undefined): boolean {
    return !!element?.classList.contains('main-scrollable-content');
  }

  static isDraggable(element: Element | null | undefined): boolean {
    return !!element?.classList.contains('draggable');
  }

  static isHeader(element: Element | null | undefined): boolean {
    return !!element?.classList.contains('header');
  }

  static findDraggableAncestor(element: Element | null | undefined): Element | null {
    return element?.closest('.draggable') ?? null;
  }

  /** The element of an entity: the one with its id and a tabindex, else its first visible focusable part. */
  static findElementByEntityId(id: string, root: ParentNode = document): HTMLElement | undefined {
    // Escaping keeps an id with a leading digit or a dot from breaking the selector.
    const element = root.querySelector<HTMLElement>(`#${CSS.escape(id)}`);
    if (!element) return undefined;
    // A tabindex of any value is enough here, including -1.
    if (element.hasAttribute('tabindex') || isFocusable(element)) return element;
    return getVisibleFocusableElements(element)[0];
  }

  static findFocusTarget(root: ParentNode, selector: string): HTMLElement | undefined {
    const element = root.querySelector<HTMLElement>(selector);
    if (!element) return undefined;
    // Unlike findElementByEntityId, a tabindex attribute is not looked at separately: isFocusable
    // alone decides whether the match or a part of it is taken.
    return isFocusable(element) ? element : getVisibleFocusableElements(element)[0];
  }
}
