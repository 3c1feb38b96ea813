import { action, makeObservable, observable } from 'mobx';
import {
  findMentionsAtCaret,
  insertAtCaret,
  toDisplayText,
  type InsertPayload,
} from '../../../assistant/chat/mention-markup';
import { downscaleImage } from '../../kit/utils/downscale-image';
import type { EntitySetsStore } from './chat-drop-mentions';
import { ComposerAttachments } from './composer-attachments';

/** The chat's entity sets: what a set chip in a message stands for. */
export class ChatEntitySets implements EntitySetsStore {
  private readonly sets = observable.map<string, { ids: readonly string[]; label: string }>();

  idsOf(setId: string): readonly string[] | undefined {
    return this.sets.get(setId)?.ids;
  }

  labelOf(setId: string): string | undefined {
    return this.sets.get(setId)?.label;
  }

  add(set: { id: string; ids: readonly string[]; label: string }): void {
    action(() => this.sets.set(set.id, { ids: [...set.ids], label: set.label }))();
  }
}

/**
 * The composer's text in mention markup, with the caret as an offset of its display form, the files
 * to send and the entity sets its chips may name.
 */
export class ChatComposer {
  text = '';
  /** Display offset of the caret, as the input reports it. */
  caret = 0;
  /** Rises whenever the store moves the caret, so the input puts its own there. */
  caretRequest = 0;
  readonly attachments: ComposerAttachments;
  readonly entitySets = new ChatEntitySets();

  constructor(attachments = new ComposerAttachments({ prepareImage: downscaleImage })) {
    this.attachments = attachments;
    makeObservable(this, {
      text: observable,
      caret: observable,
      caretRequest: observable,
      setText: action,
      setCaret: action,
      insert: action,
      restore: action,
    });
  }

  get isEmpty(): boolean {
    return this.text.trim() === '';
  }

  /** A new text; without a caret it goes to the end. */
  setText(text: string, caret?: number): void {
    this.text = text;
    this.caret = caret ?? toDisplayText(text).length;
  }

  setCaret(caret: number): void {
    this.caret = caret;
  }

  insert(payload: InsertPayload): void {
    const next = insertAtCaret(this.text, this.caret, payload);
    if (next.text === this.text) return;
    this.text = next.text;
    this.caret = next.caret;
    this.caretRequest += 1;
  }

  /** The ids of the accepted chips next to the caret, in text order. */
  mentionsAtCaret(accept: (id: string) => boolean): string[] {
    return findMentionsAtCaret(this.text, this.caret, accept).map((mention) => mention.id);
  }

  /** Puts a message back for editing, the caret after its text. */
  restore(text: string): void {
    this.setText(text);
    this.caretRequest += 1;
  }
}
