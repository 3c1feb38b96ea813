/*
 * Mounts the TableOfContents React view in a div of its own inside the quill container, and takes
 * it down when the editor is disabled or destroyed. Both the readiness callback and the enable
 * event lead to mount, which checks the two conditions itself. The root and element fields are set
 * and cleared together, so remove can also run with nothing mounted.
 */
import type Quill from 'quill';
import Module from 'quill/core/module';
import { createRoot, type Root } from 'react-dom/client';
import { EditorEnableEvent } from '../editor-events';
import { deferredUnmount } from '../editor-routines';
import { onDestruction } from './destruction-module';
import { HostContextBridge, withHostContexts } from './host-context-bridge';
import { RequiredModulesMixin } from './module-ready';
import { TableOfContents } from './table-of-contents';

/** Shows the note's headings at the right edge; only instances that allow headers make it. */
export class TableOfContentsModule extends Module {
  static readonly moduleName = 'tableOfContents';
  private root: Root | null = null;
  private element: HTMLElement | null = null;
  private readonly required: RequiredModulesMixin;
  private isEnabled = true;

  static currentInstance(
    quill: Quill,
    moduleName = TableOfContentsModule.moduleName,
  ): TableOfContentsModule | null {
    const module = quill.getModule(moduleName);
    return module instanceof TableOfContentsModule ? module : null;
  }

  constructor(quill: Quill, options: object = {}) {
    super(quill, options);
    this.required = new RequiredModulesMixin(quill, [HostContextBridge.moduleName], () => this.mount());
    const onEnable = (enabled: boolean) => {
      this.isEnabled = enabled;
      if (enabled) this.mount();
      else this.remove();
    };
    quill.emitter.on(EditorEnableEvent, onEnable);
    onDestruction(quill, () => {
      quill.emitter.off(EditorEnableEvent, onEnable);
      this.required.destroy();
      this.remove();
    });
    this.required.init();
  }

  private mount(): void {
    // Readiness and enabling can come in either order; the one that comes second does the
    // mounting. A repeated enable event replaces the view, as remove runs first.
    if (!this.required.isReady() || !this.isEnabled) return;
    this.remove();
    const element = document.createElement('div');
    element.className = 'we-table-of-contents-root';
    this.quill.container.appendChild(element);
    const View = withHostContexts(HostContextBridge.currentInstance(this.quill), TableOfContents);
    const root = createRoot(element);
    root.render(<View quill={this.quill} />);
    this.root = root;
    this.element = element;
  }

  private remove(): void {
    // The fields are cleared before the deferred unmount, so a mount that follows at once stores
    // its new root while the callback still holds the old element.
    const { root, element } = this;
    this.root = null;
    this.element = null;
    if (!root) return;
    deferredUnmount(root, () => {
      if (element?.isConnected) element.remove();
    });
  }
}
