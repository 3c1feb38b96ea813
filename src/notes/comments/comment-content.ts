/*
 * Reads, cleans and validates comments held as Delta strings. Reading turns a string into plain
 * text and yields an empty text for anything unreadable, and both the emptiness test and
 * validation build on that. Normalising works on the operations instead and takes off links that
 * fail the protocol and address checks. Validation neither changes the content nor looks at its
 * links, so a caller that needs both has to call both.
 */
import type Op from 'quill-delta/dist/Op';
import { tryDeserializeDelta } from '../format/note-delta';
import { noteDeltaToText } from '../markdown/note-plain-text';
import {
  APP_LINK_PROTOCOL,
  getLinkProtocol,
  isAllowedLinkProtocol,
  isWellFormedAddress,
} from '../links/link-rules';
import { CommentValidationError } from './comment-validation-error';

// "tel" is left out: links open only as web, mail or the application's own addresses.
const ALLOWED_LINK_PROTOCOLS: readonly string[] = ['http', 'https', 'mailto', APP_LINK_PROTOCOL];

export const commentLimits = {
  textLength: 1024,
  contentLength: 15000,
  allowedLinkProtocols: ALLOWED_LINK_PROTOCOLS,
} as const;

/** The rules every comment passes before it is stored or shown. */
export class CommentContent {
  static getAllowedLinkProtocol(): string[] {
    // A copy, because link checks read the shared list and a caller's change would otherwise widen
    // or narrow them.
    return [...ALLOWED_LINK_PROTOCOLS];
  }

  static getTextFromDelta(content: string, saveLink = false): string {
    try {
      const delta = tryDeserializeDelta(content);
      return delta ? noteDeltaToText(delta, { saveLink }) : '';
    } catch {
      return '';
    }
  }

  static isContentEmpty(content: string): boolean {
    return CommentContent.getTextFromDelta(content).trim() === '';
  }

  /** Links outside the allowed protocols lose their link; their text stays. */
  static normalizeContent(content: string): string {
    const delta = tryDeserializeDelta(content);
    if (!delta) return '';
    return JSON.stringify(CommentContent.clearInvalidLinks(delta.ops));
  }

  static clearInvalidLinks(delta: { ops: Op[] } | readonly Op[]): Op[] {
    const ops = 'ops' in delta ? delta.ops : delta;
    return ops.map((op) => {
      // Operations without a link, and those whose link passes, are returned as the same objects,
      // so the result shares them with the input.
      if (!op.attributes || !('link' in op.attributes)) return op;
      const link = op.attributes.link;
      if (typeof link === 'string' && CommentContent.isValidLink(link, ALLOWED_LINK_PROTOCOLS)) return op;
      const { link: _dropped, ...attributes } = op.attributes;
      // The copy keeps the caller's operation unchanged when its attributes are replaced or
      // deleted below.
      const cleaned: Op = { ...op };
      if (Object.keys(attributes).length > 0) cleaned.attributes = attributes;
      else delete cleaned.attributes;
      return cleaned;
    });
  }

  static isValidLink(link: string, protocols: readonly string[]): boolean {
    const text = link.trim();
    if (!text) return false;
    const protocol = getLinkProtocol(text);
    if (!protocol || !isAllowedLinkProtocol(text, protocols)) return false;
    // Mail and phone addresses are accepted on their protocol alone and skip the form check. A
    // phone link gets this far only if the given list admits it.
    if (protocol === 'mailto' || protocol === 'tel') return true;
    return isWellFormedAddress(text);
  }

  static validateContent(content: string, isTextRequired: boolean): CommentValidationError | null {
    // Link targets are not part of this text, so a long address counts towards the string limit
    // but not towards the 1024 characters.
    const text = CommentContent.getTextFromDelta(content).trim();
    if (isTextRequired && text === '') return CommentValidationError.create('commentErrorEmpty');
    if (text.length > commentLimits.textLength)
      return CommentValidationError.create('commentErrorTooLong', {
        count: text.length,
        limit: commentLimits.textLength,
      });
    // Measures the whole JSON string, formatting included: 5 characters of text in a string of
    // 15001 end here.
    if (content.length > commentLimits.contentLength)
      return CommentValidationError.create('commentErrorTooComplex');
    return null;
  }

  static isValidationError(error: unknown): error is CommentValidationError {
    // The name is compared as well, since an error from another copy of the class, or a plain
    // object carrying that name, fails instanceof.
    return (
      error instanceof CommentValidationError ||
      (error instanceof Error && error.name === 'CommentValidationError') ||
      (typeof error === 'object' &&
        error !== null &&
        (error as { name?: unknown }).name === 'CommentValidationError')
    );
  }
}
