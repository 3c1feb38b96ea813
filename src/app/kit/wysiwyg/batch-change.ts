import type Quill from 'quill';
import Delta from 'quill-delta';
import { log } from '../../../base/log';

export type ChangeSource = 'user' | 'api' | 'silent';

/** Switched on by hand while chasing a batching problem. */
export const batchDebugChannel = { isEnabled: false };

interface BatchingScroll {
  batch: unknown;
  batchStart(): void;
  batchEnd(): void;
  optimize(): void;
}

interface BatchEngine {
  scroll: unknown;
  emitter: { emit(name: string, ...args: unknown[]): boolean };
  editor: { delta: Delta };
  update(source?: string): void;
}

const depths = new WeakMap<object, number>();

function trace(name: string | undefined, ...args: unknown[]): void {
  if (!batchDebugChannel.isEnabled) return;
  log.debug(`${name ? `[${name}]: ` : ''}batchChange`, ...args);
}

/**
 * Runs the callback as one change: the edits it makes through the engine are held back and announced
 * once, as the composed delta (or the delta the callback answers), so history and listeners see one step.
 * Only the outermost call announces; inside a batch the document already runs, none does.
 */
export function batchChange<T>(
  quill: Quill,
  callback: () => T,
  source: ChangeSource = 'user',
  name?: string,
  isQuiet = false,
): T {
  const engine = quill as unknown as BatchEngine;
  const scroll = engine.scroll as BatchingScroll;
  const depth = depths.get(quill) ?? 0;
  const isOwner = depth === 0 && !Array.isArray(scroll.batch);
  depths.set(quill, depth + 1);
  if (!isOwner) {
    try {
      return callback();
    } finally {
      leave(quill, depth);
    }
  }

  const before = engine.editor.delta;
  let composed = new Delta();
  const emitter = engine.emitter;
  const ownEmit = Object.prototype.hasOwnProperty.call(emitter, 'emit') ? emitter.emit : undefined;
  const emit = emitter.emit;
  emitter.emit = function held(eventName: string, ...args: unknown[]): boolean {
    if (eventName === 'editor-change' && args[0] === 'text-change') {
      composed = composed.compose(args[1] as Delta);
      return true;
    }
    if (eventName === 'text-change') return true;
    return emit.call(this, eventName, ...args);
  };
  trace(name, 'start');
  scroll.batchStart();
  let answer: T | undefined;
  try {
    answer = callback();
    return answer;
  } finally {
    if (Array.isArray(scroll.batch)) scroll.batchEnd();
    else {
      trace(name, 'the batch was ended inside the callback');
      scroll.optimize();
    }
    // Edits made on the content tree directly become a delta here, still held.
    engine.update('silent');
    if (ownEmit) emitter.emit = ownEmit;
    else delete (emitter as { emit?: unknown }).emit;
    leave(quill, depth);
    if (!isQuiet) {
      const change = answer instanceof Delta ? answer : composed;
      trace(name, 'end', change);
      if (change.ops.length > 0) {
        emitter.emit('editor-change', 'text-change', change, before, source);
        if (source !== 'silent') emitter.emit('text-change', change, before, source);
      }
    }
  }
}

function leave(quill: Quill, depth: number): void {
  if (depth === 0) depths.delete(quill);
  else depths.set(quill, depth);
}
