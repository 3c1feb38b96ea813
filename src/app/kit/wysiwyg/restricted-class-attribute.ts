import Quill from 'quill';
import { ClassAttributor, type AttributorOptions } from 'parchment';
import { RestrictionList } from './editor-routines';

interface RuleScroll {
  domNode: Node;
  find(node: Node, bubble?: boolean): never;
}

/** A class attribute that a format may only take where every rule of its list allows. */
export class RestrictedClassAttribute extends ClassAttributor {
  constructor(
    name: string,
    prefix: string,
    options: AttributorOptions,
    readonly restrictionList: RestrictionList = new RestrictionList(),
  ) {
    super(name, prefix, options);
  }

  override canAdd(node: HTMLElement, value: unknown): boolean {
    if (!super.canAdd(node, value)) return false;
    // Rules read the content tree around the node; a node outside any editor has nothing to refuse.
    const scroll = (Quill.find(node, true) as { scroll?: RuleScroll } | null)?.scroll;
    return !scroll || this.restrictionList.allows(node, scroll);
  }
}
