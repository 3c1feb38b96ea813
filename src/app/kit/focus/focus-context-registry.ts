import type { FocusContext } from './focus-context';

const contexts = new Set<FocusContext>();
let active: FocusContext | undefined;

/** The window's focus contexts: the one in use, and the owner of an element. */
export const focusContextRegistry = {
  add(context: FocusContext): () => void {
    contexts.add(context);
    active = context;
    return () => {
      contexts.delete(context);
      if (active === context) active = [...contexts].pop();
    };
  },
  get(): FocusContext | undefined {
    return active;
  },
  findOwner(element: Element): FocusContext | undefined {
    let owner: FocusContext | undefined;
    for (const context of contexts) {
      // The innermost root wins when roots nest.
      if (
        context.rootElement.contains(element) &&
        (!owner || owner.rootElement.contains(context.rootElement))
      )
        owner = context;
    }
    return owner;
  },
};
