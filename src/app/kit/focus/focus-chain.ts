/*
 * Walks from an element up to the body and records each element passed, together with the focus
 * group record where the element is a group. The result is a snapshot: its arrays are frozen, and
 * later registrations do not change it. If a group in the document has no record yet, the walk
 * throws with that group's id, so a caller can wait for the registration and build again.
 */
import { isFocusGroup } from './dom-checks';
import { FOCUS_GROUP_ID_ATTRIBUTE } from './focus-dom-attributes';
import type { FocusGroupRecord } from './focus-group-record';

export class NotFoundFocusGroup extends Error {
  override readonly name = 'NotFoundFocusGroup';
  constructor(readonly fgId: string) {
    super(`not found focusGroup ${fgId}`);
  }
  /**
   * The comparison is by name, so an error from a second loaded copy of this module is recognised
   * too.
   */
  static isSame(error: unknown): error is NotFoundFocusGroup {
    return error instanceof Error && error.name === 'NotFoundFocusGroup';
  }
}

export interface FocusChainEntry {
  readonly el: Element;
  readonly focusGroup?: FocusGroupRecord;
}

/** The groups around one element, innermost first. */
export class FocusChain {
  readonly chain: readonly FocusChainEntry[];
  readonly components: readonly FocusGroupRecord[];

  constructor(
    readonly target: Element,
    chain: FocusChainEntry[],
    readonly targetIndex = -1,
  ) {
    this.chain = Object.freeze(chain);
    // Keeps the order of the chain but drops plain elements: a target inside group A inside group
    // B gives [A, B].
    this.components = Object.freeze(chain.flatMap((entry) => (entry.focusGroup ? [entry.focusGroup] : [])));
  }

  static build(
    target: Element,
    targetIndex: number,
    lookup: (id: string) => FocusGroupRecord | undefined,
  ): FocusChain {
    const chain: FocusChainEntry[] = [];
    for (
      let element: Element | null = target;
      element && element !== document.body;
      element = element.parentElement
    ) {
      if (isFocusGroup(element)) {
        const id = element.getAttribute(FOCUS_GROUP_ID_ATTRIBUTE)!;
        const focusGroup = lookup(id);
        // The walk goes outwards, so the id reported is the innermost one without a record; an
        // outer one shows up on the next build.
        if (!focusGroup) throw new NotFoundFocusGroup(id);
        chain.push({ el: element, focusGroup });
      } else {
        chain.push({ el: element });
      }
    }
    return new FocusChain(target, chain, targetIndex);
  }

  get targetChain(): Element[] {
    return this.chain.map((entry) => entry.el);
  }

  get lastGroup(): FocusGroupRecord | undefined {
    // Being last in an innermost-first list, this is the outermost group.
    return this.components[this.components.length - 1];
  }

  /** Same target and the same groups in the same order. */
  isSameAs(other: FocusChain | undefined): boolean {
    if (!other || other.target !== this.target || other.components.length !== this.components.length)
      return false;
    // Groups are compared by id, so a record registered anew under the same id still counts as the
    // same.
    return this.components.every((group, index) => group.id === other.components[index].id);
  }
}
