/*
 * Turns typed markup into formatting as it is completed: inline styles, links, headings, lists,
 * toggles, code blocks and dividers, plus key handling around code blocks and dividers. The
 * constructor registers key bindings, and a matching key press calls a rule with the current
 * range. The typing rules read the line up to the caret, then either return true to leave the key
 * to later bindings or edit the note, place the caret themselves and return false. No state is
 * kept between key presses; the note's text and formats decide everything.
 */
import type Quill from 'quill';
import Delta from 'quill-delta';
import Keyboard from 'quill/modules/keyboard';
import { SOFT_BREAK_CHAR } from '../../../../../notes/format/note-names';
import { normalizeLinkInput } from '../../../../../notes/links/normalize-link-input';
import { addKeyBinding, withHistoryCutoff, type RangeLike } from '../../editor-routines';
import { isCellLineAt } from '../../editor-structure';
import { ToggleCollapseModule } from '../toggle/toggle-collapse-module';
import { insertDivider } from '../divider';
import { moveCaretOffDivider } from './divider-caret';
import {
  escapableCharacters,
  HEADING_PREFIX,
  inlineFormatRules,
  isEscaping,
  lineStartReplacements,
  LIST_PREFIX,
  listKindOfPrefix,
  listPrefixKinds,
  matchInlineRule,
  ruleKeys,
  TOGGLE_PREFIX,
  type InlineFormatRule,
} from './input-rules';

/**
 * The part of the engine's line blots used here. length() counts the line's closing newline, so a
 * line holding two characters has length 3.
 */
interface LineBlot {
  length(): number;
  formats(): Record<string, unknown>;
  next: unknown;
  parent: { statics?: { blotName?: string }; next?: unknown };
}

/**
 * True passes the key on to the next binding and finally to normal typing; false ends the
 * handling, so a rule that returns false must have done the whole edit, typed character included.
 */
type Handler = (range: RangeLike) => boolean;

/** Two dashes alone on a line; the third typed makes a divider. */
const DIVIDER_MARKUP = '--';
/**
 * Anchored at the caret and without the closing bracket, because the rule runs while that bracket
 * is being typed. The label cannot hold "]", and the target cannot hold spaces or parentheses.
 */
const LINK_MARKUP = /\[([^\]]+)\]\(([^()\s]+)$/;

/** The engine's keyboard with the editor's typing rules ahead of its own bindings. */
export class EditorKeyboard extends Keyboard {
  static readonly moduleName = 'keyboard';

  constructor(quill: Quill, options: object) {
    super(quill, options);
    // Must follow super, which builds the engine's table of bindings that these rules are put
    // ahead of.
    this.bindRules();
  }

  private bind(binding: { key: string } & Record<string, unknown>, handler: Handler): void {
    addKeyBinding(
      this as unknown as Parameters<typeof addKeyBinding>[0],
      { ...binding, handler: (range: RangeLike) => handler(range) } as Parameters<typeof addKeyBinding>[1],
      true,
    );
  }

  private bindRules(): void {
    // With collapsed set, selected text is never taken for markup. A null shiftKey matches with or
    // without Shift, since keyboard layouts differ in which of these characters need it.
    for (const rule of inlineFormatRules)
      this.bind({ key: rule.closingKey, collapsed: true, shiftKey: null }, (range) =>
        this.inlineRule(rule, range),
      );
    // Bound after the inline rules, so the third backtick of a fence is tried here before an
    // inline rule that closes on the same key.
    this.bind({ key: '`', collapsed: true, shiftKey: null }, (range) => this.codeBlockRule(range));
    this.bind({ key: '-', collapsed: true, shiftKey: null }, (range) => this.dividerRule(range));
    this.bind({ key: ' ', collapsed: true, shiftKey: null }, (range) => this.prefixRule(range));
    this.bind({ key: ')', collapsed: true, shiftKey: null }, (range) => this.linkRule(range));
    for (const { character, pattern } of lineStartReplacements)
      this.bind({ key: character, collapsed: true, shiftKey: null }, (range) =>
        this.lineStartReplacement(character, pattern, range),
      );
    // Last bound runs first: an escaped character never reaches the rules above.
    for (const character of escapableCharacters)
      this.bind({ key: character, collapsed: true, shiftKey: null }, (range) =>
        this.escapeRule(character, range),
      );
    this.bind(ruleKeys.softBreak, (range) => this.softBreak(range));
    this.bind(ruleKeys.selectAll, (range) => this.selectAllInCodeBlock(range));
    this.bind(ruleKeys.codeBlockExit, (range) => this.leaveCodeBlock(range));
    // The result is inverted: when the caret was moved the key is used up, otherwise it keeps its
    // usual effect.
    for (const key of ruleKeys.dividerCaret) this.bind({ key }, () => !moveCaretOffDivider(this.quill));
  }

  /**
   * Gives the line's start index, its text up to the caret only, and its line formats. With the
   * caret at 14 and an offset of 4, start is 10. Text after the caret is not included, so rules
   * that need the line to hold nothing else check its length too.
   */
  private lineContext(
    range: RangeLike,
  ): { start: number; text: string; formats: Record<string, unknown> } | null {
    const [line, offset] = this.quill.getLine(range.index);
    if (!line) return null;
    const start = range.index - offset;
    return {
      start,
      text: this.quill.getText(start, offset),
      formats: (line as unknown as LineBlot).formats(),
    };
  }

  private isInInlineCode(range: RangeLike): boolean {
    return Boolean(this.quill.getFormat(range.index, 0).code);
  }

  private inlineRule(rule: InlineFormatRule, range: RangeLike): boolean {
    // Inside inline code other markup stays literal; only a rule that itself sets code may go on.
    if (this.isInInlineCode(range) && !rule.format.code) return true;
    const context = this.lineContext(range);
    if (!context || context.formats['code-block']) return true;
    const match = matchInlineRule(rule, context.text);
    if (!match) return true;
    // Read before the edit, so the last step can tell formats that were already on at the caret
    // from those the rule brings in.
    const active = this.quill.getFormat(range.index, 0);
    const openAt = context.start + match.start;
    // The callback counts the typed key as already in the text, so both markers are deleted at
    // full length. With the line at 10, match.start 2, four characters of content and a
    // markerLength of 2, openAt is 12 and the caret ends at 16, right after the content.
    withHistoryCutoff(this.quill, rule.closingKey, () => {
      const delta = new Delta()
        .retain(openAt)
        .delete(rule.markerLength)
        .retain(match.content.length, rule.format)
        .delete(rule.markerLength);
      this.quill.updateContents(delta, 'user');
      this.quill.setSelection(openAt + match.content.length, 0, 'silent');
    });
    // Keeps the next typed text out of the new format, but leaves a format on if the surrounding
    // text already had it.
    for (const name of Object.keys(rule.format)) if (!active[name]) this.quill.format(name, false, 'silent');
    return false;
  }

  /** "[text](target" and the closing bracket make a link of the text. */
  private linkRule(range: RangeLike): boolean {
    if (this.isInInlineCode(range)) return true;
    const context = this.lineContext(range);
    if (!context || context.formats['code-block']) return true;
    const match = LINK_MARKUP.exec(context.text);
    // A backslash right before the opening bracket keeps the markup as plain text.
    if (!match || (match.index > 0 && context.text[match.index - 1] === '\\')) return true;
    const [markup, label, target] = match;
    const link = normalizeLinkInput(target);
    // A target that gives no usable link leaves the bracket to be typed as usual.
    if (!link) return true;
    const at = context.start + match.index;
    // The extra one in the delete is the typed bracket. "[ab](x.y" starting at 5 has 8 characters,
    // so 9 are removed, "ab" goes in with the formats found at that spot plus the link, and the
    // caret lands at 7.
    withHistoryCutoff(this.quill, ')', () => {
      this.quill.updateContents(
        new Delta()
          .retain(at)
          .delete(markup.length + 1)
          .insert(label, { ...this.quill.getFormat(at, 0), link }),
        'user',
      );
      this.quill.setSelection(at + label.length, 0, 'silent');
    });
    this.quill.format('link', false, 'silent');
    return false;
  }

  private codeBlockRule(range: RangeLike): boolean {
    const context = this.lineContext(range);
    if (!context || context.text !== '``' || context.formats['code-block']) return true;
    const [line] = this.quill.getLine(range.index);
    // Two backticks and the newline: anything after the caret makes the line longer and stops the
    // rule.
    if ((line as unknown as LineBlot).length() !== 3) return true;
    withHistoryCutoff(this.quill, '`', () => {
      // Removes all three backticks, then formats the one character left, the newline, because
      // line formats are held there.
      this.quill.updateContents(
        new Delta().retain(context.start).delete(3).retain(1, { 'code-block': true }),
        'user',
      );
      this.quill.setSelection(context.start, 0, 'silent');
    });
    return false;
  }

  /** A third dash after two alone on a plain line turns the line into a divider. */
  private dividerRule(range: RangeLike): boolean {
    const context = this.lineContext(range);
    if (
      !context ||
      context.text !== DIVIDER_MARKUP ||
      context.formats['code-block'] ||
      context.formats.list ||
      isCellLineAt(this.quill, range.index)
    )
      return true;
    const [line] = this.quill.getLine(range.index);
    // As with the code block, text after the caret rules the divider out.
    if ((line as unknown as LineBlot).length() !== DIVIDER_MARKUP.length + 1) return true;
    withHistoryCutoff(this.quill, '-', () => {
      // Empties the line of its three dashes and puts the caret on it before insertDivider, which
      // is given no position.
      this.quill.deleteText(context.start, DIVIDER_MARKUP.length + 1, 'user');
      this.quill.setSelection(context.start, 0, 'silent');
      insertDivider(this.quill);
    });
    return false;
  }

  private prefixRule(range: RangeLike): boolean {
    const context = this.lineContext(range);
    if (!context || context.formats['code-block'] || this.isInInlineCode(range)) return true;
    const { start, text, formats } = context;
    if (isCellLineAt(this.quill, range.index)) {
      // A cell's line takes no heading, list or toggle: the marker stays as typed, and the space is
      // typed here so that the engine's own list rule does not take the marker away either.
      if (!HEADING_PREFIX.test(text) && !LIST_PREFIX.test(text) && !TOGGLE_PREFIX.test(text)) return true;
      this.quill.insertText(range.index, ' ', 'user');
      this.quill.setSelection(range.index + 1, 0, 'silent');
      return false;
    }
    // Index of the line's closing newline, worked out when called.
    const lineEnd = () => {
      const [line] = this.quill.getLine(start);
      return start + (line as unknown as LineBlot).length() - 1;
    };
    if (HEADING_PREFIX.test(text) && !formats.header) {
      // The number of typed characters is the level, so a two-character prefix gives header 2; one
      // more character is deleted for the space.
      const level = text.length;
      withHistoryCutoff(this.quill, ' ', () => {
        this.quill.deleteText(start, level + 1, 'user');
        this.quill.formatLine(start, 1, { header: level }, 'user');
        this.quill.setSelection(start, 0, 'silent');
      });
      return false;
    }
    // Without a registered list format neither lists nor toggles are tried, and the space is typed
    // normally.
    if (!this.quill.scroll.query('list')) return true;
    const kind = listKindOfPrefix(text);
    // A line already in a list changes only to a different kind that its prefix names in the
    // table.
    if (kind && formats.list) {
      const named = listPrefixKinds[text.trim()];
      if (!named || named === formats.list) return true;
      // No space has been inserted on this path, so only the prefix is deleted. With start 20, a
      // prefix of 3 and the newline at 26, it skips the 3 characters between them and sets the new
      // kind on the newline.
      this.quill.updateContents(
        new Delta()
          .retain(start)
          .delete(text.length)
          .retain(lineEnd() - start - text.length)
          .retain(1, { list: named }),
        'user',
      );
      this.quill.setSelection(start, 0, 'silent');
      return false;
    }
    if (kind) {
      withHistoryCutoff(this.quill, ' ', () => {
        this.quill.deleteText(start, text.length + 1, 'user');
        this.quill.formatLine(start, 1, { list: kind }, 'user');
        this.quill.setSelection(start, 0, 'silent');
      });
      return false;
    }
    if (TOGGLE_PREFIX.test(text) && !formats.toggle_state) {
      const toggles = ToggleCollapseModule.currentInstance(this.quill);
      if (!toggles) return true;
      withHistoryCutoff(this.quill, ' ', () => {
        this.quill.deleteText(start, text.length + 1, 'user');
        this.quill.setSelection(start, 0, 'silent');
        toggles.insertToggle({ list: 'bullet' });
      });
      return false;
    }
    return true;
  }

  /**
   * Swaps the line's first character for the typed one. The length stays the same, so the caret
   * keeps its index.
   */
  private lineStartReplacement(character: string, pattern: RegExp, range: RangeLike): boolean {
    const context = this.lineContext(range);
    if (!context || context.formats['code-block'] || !pattern.test(context.text)) return true;
    this.quill.updateContents(new Delta().retain(context.start).delete(1).insert(character), 'user');
    this.quill.setSelection(range.index, 0, 'silent');
    return false;
  }

  private escapeRule(character: string, range: RangeLike): boolean {
    if (this.isInInlineCode(range)) return true;
    const context = this.lineContext(range);
    if (!context || !isEscaping(context.text, character)) return true;
    // The typed character takes the place of the one before the caret: at caret 8, index 7 is
    // replaced and the caret stays at 8.
    this.quill.updateContents(
      new Delta()
        .retain(range.index - 1)
        .delete(1)
        .insert(character),
      'user',
    );
    this.quill.setSelection(range.index, 0, 'silent');
    return false;
  }

  /**
   * Replaces the selection, if any, with a single soft break character. In a code block the key is
   * left to the other bindings.
   */
  private softBreak(range: RangeLike): boolean {
    const context = this.lineContext(range);
    if (context?.formats['code-block']) return true;
    this.quill.updateContents(
      new Delta().retain(range.index).delete(range.length).insert(SOFT_BREAK_CHAR),
      'user',
    );
    this.quill.setSelection(range.index + 1, 0, 'silent');
    return false;
  }

  /** The code block's lines first, the whole note on the second press. */
  private selectAllInCodeBlock(range: RangeLike): boolean {
    const [line] = this.quill.getLine(range.index);
    const container = (line as unknown as LineBlot | null)?.parent;
    if (!container || container.statics?.blotName !== 'code-block-container') return true;
    const start = this.quill.getIndex(container as never);
    // Leaves out the block's last newline. A block at 10 with length 21 is selected as 10 and 20;
    // when that is already the selection, the key passes on.
    const length = (container as unknown as LineBlot).length() - 1;
    if (range.index === start && range.length === length) return true;
    this.quill.setSelection(start, length, 'user');
    return false;
  }

  /** Down from the last line of a code block that ends the note opens a plain line below it. */
  private leaveCodeBlock(range: RangeLike): boolean {
    const [line] = this.quill.getLine(range.index);
    const blot = line as unknown as LineBlot | null;
    // Goes on only if no line follows in the block and nothing follows the block itself.
    if (!blot || !blot.formats()['code-block'] || blot.next || blot.parent.next) return true;
    // The length is also the index where the added line starts: in a note of length 12 the new
    // newline, and the caret, are at 12.
    const end = this.quill.getLength();
    this.quill.updateContents(new Delta().retain(end).insert('\n'), 'user');
    this.quill.setSelection(end, 0, 'silent');
    // Sets the caret again once the current key event is done, unless the editor has left the page
    // by then.
    setTimeout(() => {
      if (this.quill.root.isConnected) this.quill.setSelection(end, 0, 'silent');
    });
    return false;
  }
}
