import type Quill from 'quill';
import Module from 'quill/core/module';
import { EditorEvent } from '../editor-events';
import type { ObservedScroll } from './observed-scroll';

/**
 * Ends an instance when its container leaves the page, however that happens (unmount, a parent removed by
 * another view), by emitting "destruction" once; every module releases its resources on that event.
 */
export class DestructionModule extends Module {
  static readonly moduleName = 'destruction';
  private readonly bodyObserver: MutationObserver;
  private readonly parentObserver: MutationObserver;
  private isDestroyed = false;

  constructor(quill: Quill, options: object = {}) {
    super(quill, options);
    const onMutations = (records: MutationRecord[]) => this.check(records);
    this.bodyObserver = new MutationObserver(onMutations);
    this.parentObserver = new MutationObserver(onMutations);
    const doc = quill.container.ownerDocument;
    this.bodyObserver.observe(doc.body, { childList: true, subtree: true });
    const parent = quill.container.parentElement;
    if (parent) this.parentObserver.observe(parent, { childList: true });
    quill.emitter.once(EditorEvent.destruction, () => this.stop());
  }

  get destroyed(): boolean {
    return this.isDestroyed;
  }

  /** Ends the instance at once, as if its container had left the page. */
  destroy(): void {
    if (this.isDestroyed) return;
    this.stop();
    this.quill.emitter.emit(EditorEvent.destruction);
  }

  private check(records: MutationRecord[]): void {
    if (this.isDestroyed) return;
    const container = this.quill.container as HTMLElement | null;
    if (!container) {
      this.destroy();
      return;
    }
    for (const record of records) {
      for (const node of record.removedNodes) {
        if ((node === container || node.contains(container)) && !container.isConnected) {
          this.destroy();
          return;
        }
      }
    }
  }

  private stop(): void {
    if (this.isDestroyed) return;
    this.isDestroyed = true;
    this.bodyObserver.disconnect();
    this.parentObserver.disconnect();
    endContentWatch(this.quill.scroll as unknown as WatchedScroll);
  }
}

interface WatchedScroll extends ObservedScroll {
  batch: MutationRecord[] | false;
  batchEnd(): void;
}

/**
 * A closed editor's content may still change (a picture arriving late): the engine must not read it
 * back and compare it each time for as long as the page lives. What the user typed last may not have
 * reached the engine yet, so it takes that in first: the note's last save must hold it.
 */
function endContentWatch(scroll: WatchedScroll): void {
  if (scroll.batch) scroll.batchEnd();
  const records = scroll.observer.takeRecords();
  if (records.length > 0) scroll.update(records);
  scroll.observer.disconnect();
}

/** Runs `release` once on the instance's destruction. */
export function onDestruction(quill: Quill, release: () => void): void {
  let isReleased = false;
  quill.emitter.once(EditorEvent.destruction, () => {
    if (isReleased) return;
    isReleased = true;
    release();
  });
}

/** Whether the instance has ended: its content is no note any more, and nothing it holds is saved. */
export function isEditorDestroyed(quill: Quill): boolean {
  const module = quill.getModule(DestructionModule.moduleName);
  return module instanceof DestructionModule && module.destroyed;
}
