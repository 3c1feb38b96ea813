/*
 * Lets editor modules wait for one another through a shared event. The notifier replaces the
 * theme's module table with a proxy that emits the event when a module is stored, and the waiting
 * class crosses names off a set until it is empty, then calls back once. Both need init to start.
 */
import type Quill from 'quill';
import { EditorEvent, type EditorEmitter } from '../editor-events';

interface ModuleTableOwner {
  modules: Record<string, unknown>;
}

/**
 * Announces "module-ready" for every module the theme stores, so modules that need one another need not
 * be created in a fixed order.
 */
export class ModuleReadyNotifier {
  private plain: Record<string, unknown> | undefined;

  constructor(
    private readonly theme: ModuleTableOwner,
    private readonly emitter: EditorEmitter,
  ) {}

  init(): void {
    // A second proxy around the first would announce each later module twice.
    if (this.plain) return;
    const plain = this.theme.modules;
    this.plain = plain;
    const emitter = this.emitter;
    this.theme.modules = new Proxy(plain, {
      set(target, name, value) {
        target[name as string] = value;
        if (value && typeof name === 'string') emitter.emit(EditorEvent.moduleReady, { name });
        return true;
      },
    });
    // Modules stored earlier did not pass through the proxy's setter, so they are announced here.
    for (const [name, module] of Object.entries(plain))
      if (module) emitter.emit(EditorEvent.moduleReady, { name });
  }

  destroy(): void {
    if (!this.plain) return;
    // The proxy wrote into this same object, so modules stored meanwhile are kept.
    this.theme.modules = this.plain;
    this.plain = undefined;
  }
}

/** Calls back once every named module exists, whether they came before or after this was made. */
export class RequiredModulesMixin {
  private readonly missing: Set<string>;
  private listener: ((event: { name: string }) => void) | undefined;
  private isDone = false;

  constructor(
    private readonly quill: Pick<Quill, 'getModule'> & { emitter: EditorEmitter },
    names: readonly string[],
    private readonly onReady: () => void,
  ) {
    this.missing = new Set(names);
  }

  init(): void {
    for (const name of [...this.missing]) if (this.quill.getModule(name)) this.missing.delete(name);
    if (this.missing.size === 0) {
      this.finish();
      return;
    }
    this.listener = ({ name }) => {
      // A name not waited for, or already crossed off, makes delete return false and changes
      // nothing.
      if (!this.missing.delete(name) || this.missing.size > 0) return;
      this.destroy();
      this.finish();
    };
    this.quill.emitter.on(EditorEvent.moduleReady, this.listener);
  }

  isReady(): boolean {
    return this.isDone;
  }

  destroy(): void {
    if (!this.listener) return;
    this.quill.emitter.off(EditorEvent.moduleReady, this.listener);
    this.listener = undefined;
  }

  private finish(): void {
    if (this.isDone) return;
    this.isDone = true;
    this.onReady();
  }
}
