import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { FocusContext, type FocusContextOptions } from './focus-context';
import { focusContextRegistry } from './focus-context-registry';

export const FocusManagerContext = createContext<FocusContext | null>(null);

export const OUTSIDE_MANAGER_MESSAGE =
  '[FocusGroup] useFocusContext called outside <Manager>. Wrap your component tree in <Manager>.';

let bodyContext: FocusContext | undefined;

/** The web build keeps working without a provider: one context on the body, made on first use. */
function isWebBuild(): boolean {
  return typeof document !== 'undefined';
}

export function useFocusContext(): FocusContext {
  const context = useContext(FocusManagerContext);
  if (context) return context;
  if (!isWebBuild()) throw new Error(OUTSIDE_MANAGER_MESSAGE);
  if (!bodyContext || bodyContext.disposed) {
    bodyContext = new FocusContext(document.body);
    focusContextRegistry.add(bodyContext);
  }
  return bodyContext;
}

export function useOptionalFocusContext(): FocusContext | null {
  return useContext(FocusManagerContext);
}

export interface ManagerProps extends FocusContextOptions {
  /** The window's root element; the document body when absent. */
  rootElement?: HTMLElement;
  children?: ReactNode;
}

/** Provides the window's one focus context to the views and ends it with them. */
export function Manager({ rootElement, children, ...options }: ManagerProps) {
  const create = () => new FocusContext(rootElement ?? document.body, options);
  const [context, setContext] = useState(create);
  useEffect(() => {
    // A remount (strict mode runs effects twice) finds its context disposed: it starts a fresh one.
    if (context.disposed) {
      setContext(create());
      return;
    }
    const remove = focusContextRegistry.add(context);
    return () => {
      remove();
      context.dispose();
    };
    // The context is made once per mount; later option changes do not replace it.
  }, [context]);
  return <FocusManagerContext.Provider value={context}>{children}</FocusManagerContext.Provider>;
}
