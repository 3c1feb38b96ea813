/*
 * Binds two Enter shortcuts in the editor's keyboard: one turns Enter into a submit event on the
 * quill emitter, the other dispatches a synthetic plain Enter at the editor root. They share the
 * isReplaying flag, raised for the time of that dispatch, which tells the plain binding to let the
 * replayed key through.
 */
import type Quill from 'quill';
import Module from 'quill/core/module';
import { addKeyBinding, type RangeLike } from '../editor-routines';

export const SUBMIT_ON_ENTER_EVENT = 'submit-on-enter';

interface LinkDetector {
  checkTextBeforeCaret?(range: RangeLike): void;
}

/** One-line inputs: Enter submits, Mod+Enter replays a plain Enter so it still makes a new line. */
export class SubmitOnEnterModule extends Module {
  static readonly moduleName = 'submitOnEnter';
  private isReplaying = false;

  constructor(quill: Quill, options: object = {}) {
    super(quill, options);
    const keyboard = quill.keyboard as unknown as Parameters<typeof addKeyBinding>[0];
    addKeyBinding(
      keyboard,
      {
        key: 'Enter',
        shortKey: true,
        handler: () => {
          this.replayEnter();
          return false;
        },
      },
      true,
    );
    addKeyBinding(
      keyboard,
      {
        key: 'Enter',
        shiftKey: null,
        // With shiftKey null the state of Shift is ignored, so Shift+Enter submits too. Returning
        // true hands the replayed key on to the next Enter binding.
        handler: (range: RangeLike) => {
          if (this.isReplaying) return true;
          const magicUrl = quill.getModule('magicUrl') as LinkDetector | undefined;
          magicUrl?.checkTextBeforeCaret?.(range);
          quill.emitter.emit(SUBMIT_ON_ENTER_EVENT);
          return false;
        },
      },
      true,
    );
  }

  private replayEnter(): void {
    this.isReplaying = true;
    try {
      const event = new KeyboardEvent('keydown', {
        key: 'Enter',
        code: 'Enter',
        cancelable: true,
        bubbles: true,
      });
      this.quill.root.dispatchEvent(event);
    } finally {
      this.isReplaying = false;
    }
  }
}
