/*
 * Replaces a method on a live object with a wrapper that calls the earlier method and also hands
 * its arguments to a handler. Each replacement is recorded, and the editor's destruction walks
 * that record backwards to put the earlier methods back.
 */
import type Quill from 'quill';
import Module from 'quill/core/module';
import { EditorEnableEvent } from '../editor-events';
import { onDestruction } from './destruction-module';

type AnyMethod = (...args: any[]) => unknown;

interface Attached {
  object: Record<string, unknown>;
  name: string;
  method: AnyMethod;
  wrapper: AnyMethod;
}

/** Turns engine method calls into events; here the content tree's enable into `EditorEnableEvent`. */
export class ExtraEventsModule extends Module {
  static readonly moduleName = 'extraEvents';
  private readonly attached: Attached[] = [];

  constructor(quill: Quill, options: object = {}) {
    super(quill, options);
    this.attachToMethod(quill.scroll as unknown as Record<string, unknown>, 'enable', (enabled?: boolean) =>
      quill.emitter.emit(EditorEnableEvent, enabled ?? true),
    );
    onDestruction(quill, () => this.restore());
  }

  attachToMethod(object: object, methodName: string, handler: AnyMethod, after = true): void {
    const target = object as Record<string, unknown>;
    const method = target[methodName] as AnyMethod;
    // With `after`, the handler runs once the method has done its work, and not at all if it
    // throws. The caller's `this` and the result pass through unchanged.
    const wrapper: AnyMethod = function (this: unknown, ...args: unknown[]) {
      if (!after) handler(...args);
      const result = method.apply(this, args);
      if (after) handler(...args);
      return result;
    };
    target[methodName] = wrapper;
    this.attached.push({ object: target, name: methodName, method, wrapper });
  }

  private restore(): void {
    // Newest first, so stacked wrappers unwind: with two on one method, removing the second
    // uncovers the first, which then passes the check below.
    for (const { object, name, method, wrapper } of this.attached.reverse()) {
      // Someone who patched after us keeps their patch; ours is then unreachable anyway.
      if (object[name] !== wrapper) continue;
      // A method inherited directly from the prototype is uncovered by deleting ours; any other is
      // written back.
      if (
        Object.prototype.hasOwnProperty.call(Object.getPrototypeOf(object) ?? {}, name) &&
        method === Object.getPrototypeOf(object)[name]
      )
        delete object[name];
      else object[name] = method;
    }
    this.attached.length = 0;
  }
}
