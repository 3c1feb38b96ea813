import type Quill from 'quill';
import Module from 'quill/core/module';
import { type ComponentType, type Context, type ReactNode, type Ref } from 'react';
import { onDestruction } from './destruction-module';

/**
 * The host's view contexts, recorded by the editor, so that views a module renders in its own root (the
 * table of contents, floating menus) see the same stores, theme and locale as the host.
 */
export class HostContextBridge extends Module {
  static readonly moduleName = 'hostContextBridge';
  private readonly contexts = new Map<Context<any>, unknown>();
  private destroyed = false;

  static currentInstance(quill: Quill, moduleName = HostContextBridge.moduleName): HostContextBridge | null {
    const module = quill.getModule(moduleName);
    return module instanceof HostContextBridge ? module : null;
  }

  constructor(quill: Quill, options: object = {}) {
    super(quill, options);
    onDestruction(quill, () => {
      this.destroyed = true;
      this.contexts.clear();
    });
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  setContext<T>(context: Context<T>, value: T): void {
    if (this.destroyed) return;
    this.contexts.set(context, value);
  }

  forEachContext(visit: (context: Context<any>, value: unknown) => void): void {
    for (const [context, value] of this.contexts) visit(context, value);
  }
}

export const hostContextBridge = HostContextBridge;

/** The component wrapped in one provider per recorded context; the first recorded is innermost. */
export function withHostContexts<P extends object>(
  bridge: HostContextBridge | null | undefined,
  Component: ComponentType<P>,
  ref?: Ref<unknown>,
): ComponentType<P> {
  function WithHostContexts(props: P) {
    let node: ReactNode = <Component {...props} {...(ref ? { ref } : {})} />;
    if (bridge && !bridge.isDestroyed)
      bridge.forEachContext((context, value) => {
        node = <context.Provider value={value}>{node}</context.Provider>;
      });
    return <>{node}</>;
  }
  return WithHostContexts;
}
