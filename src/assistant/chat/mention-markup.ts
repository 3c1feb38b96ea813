/** The no-break space that pads a mention chip in the composer's display form. */
export const MENTION_PAD = '\u00A0';
export const ENTITY_TRIGGER = '@';
export const TAG_TRIGGER = '#';

export interface ParsedMention {
  id: string;
  display: string;
  trigger: string;
  start: number;
  end: number;
}

/**
 * Mentions go in before texts, all joined by single blanks. Without replaceMentionsAtCaret nothing
 * is replaced; with it, the ids it accepts decide how far the replaced run reaches.
 */
export interface InsertPayload {
  mentions: readonly { id: string; display: string }[];
  texts: readonly string[];
  replaceMentionsAtCaret?: (id: string) => boolean;
}

/**
 * The trigger character is required, so an ordinary link stays plain text. The shared global
 * pattern is used through matchAll, which works on a copy and leaves no lastIndex behind between
 * calls.
 */
const MENTION = /\[([@#])([^\]\n]*)\]\(([^)\s]+)\)/g;

/** A display text that can never end its mention early: no brackets and no line breaks. */
const cleanDisplay = (display: string) => display.replace(/[[\]\s]+/g, ' ').trim();

/**
 * The display text is cleaned but a bad id throws, because altering an id would make it point
 * elsewhere. A closing parenthesis or white space in it would stop MENTION from reading the markup
 * back.
 */
export function mentionOf(id: string, display: string, trigger = ENTITY_TRIGGER): string {
  if (/[)\s]/.test(id))
    throw new Error(`A mention id may hold neither ")" nor white space: ${JSON.stringify(id)}`);
  return `[${trigger}${cleanDisplay(display)}](${id})`;
}

export function parseMentions(text: string): ParsedMention[] {
  const mentions: ParsedMention[] = [];
  for (const match of text.matchAll(MENTION))
    mentions.push({
      trigger: match[1],
      display: match[2],
      id: match[3],
      start: match.index,
      end: match.index + match[0].length,
    });
  return mentions;
}

const chipOf = (mention: ParsedMention) => `${MENTION_PAD}${mention.trigger}${mention.display}${MENTION_PAD}`;

export function toDisplayText(text: string): string {
  let display = '';
  let at = 0;
  for (const mention of parseMentions(text)) {
    display += text.slice(at, mention.start) + chipOf(mention);
    at = mention.end;
  }
  return display + text.slice(at);
}

/** The markup offset of a display caret; a caret inside a chip lands after the chip. */
export function displayToMarkupCaret(text: string, caret: number): number {
  // Both counters stand for the same point, the end of the last chip passed, measured in display
  // and in markup characters.
  let display = 0;
  let markup = 0;
  for (const mention of parseMentions(text)) {
    const stretch = mention.start - markup;
    // A caret exactly at a chip's start stays before the chip. The lower bound of 0 matters only
    // for a negative caret.
    if (caret <= display + stretch) return markup + Math.max(0, caret - display);
    display += stretch;
    const chip = chipOf(mention).length;
    if (caret < display + chip) return mention.end;
    display += chip;
    markup = mention.end;
  }
  return Math.min(text.length, markup + Math.max(0, caret - display));
}

/**
 * An empty gap counts as blank, so touching mentions join; a line break or no-break space does
 * not.
 */
const onlyBlanks = (between: string) => /^[ \t]*$/.test(between);

/** The run of accepted mentions joined by blanks on either side of the caret; anything else ends it. */
export function findMentionsAtCaret(
  text: string,
  caret: number,
  accept: (id: string) => boolean = () => true,
): ParsedMention[] {
  const at = displayToMarkupCaret(text, caret);
  const mentions = parseMentions(text);
  const before: ParsedMention[] = [];
  let boundary = at;
  // Walks from the caret outwards, nearest mention first, and unshift restores text order. The
  // mapped caret never lies within a mention, so each mention falls on one side of it.
  for (const mention of mentions.filter((item) => item.end <= at).reverse()) {
    if (!onlyBlanks(text.slice(mention.end, boundary)) || !accept(mention.id)) break;
    before.unshift(mention);
    boundary = mention.start;
  }
  const after: ParsedMention[] = [];
  boundary = at;
  for (const mention of mentions.filter((item) => item.start >= at)) {
    if (!onlyBlanks(text.slice(boundary, mention.start)) || !accept(mention.id)) break;
    after.push(mention);
    boundary = mention.end;
  }
  return [...before, ...after];
}

export function insertAtCaret(
  text: string,
  caret: number,
  payload: InsertPayload,
): { text: string; caret: number } {
  const insertion = [
    ...payload.mentions.map((mention) => mentionOf(mention.id, mention.display)),
    ...payload.texts,
  ].join(' ');
  // An empty payload leaves before the replacement step, so it never removes mentions.
  if (insertion === '') return { text, caret };
  const at = displayToMarkupCaret(text, caret);
  let head = text.slice(0, at);
  let tail = text.slice(at);
  if (payload.replaceMentionsAtCaret) {
    // Widens the cut from the caret to the whole run, including the blanks between its mentions
    // and the caret.
    const run = findMentionsAtCaret(text, caret, payload.replaceMentionsAtCaret);
    if (run.length > 0) {
      head = text.slice(0, run[0].start);
      tail = text.slice(run[run.length - 1].end);
    }
  }
  // Blanks are added only where none exists: "see" with the caret at 3 gets one before the chip
  // and one after. An empty head gets no leading blank.
  const lead = head !== '' && !/\s$/.test(head) ? ' ' : '';
  const trail = /^\s/.test(tail) ? '' : ' ';
  const upToCaret = `${head}${lead}${insertion}${trail}`;
  // Measured on the display form of everything before the caret, since a chip is shorter there
  // than its markup.
  return { text: upToCaret + tail, caret: toDisplayText(upToCaret).length };
}

/** Takes every chip of the id out; only the blanks around each chip are joined, line breaks stay. */
export function removeMentionById(text: string, id: string): string {
  const mentions = parseMentions(text).filter((mention) => mention.id === id);
  if (mentions.length === 0) return text;
  let result = text;
  // Goes from last to first: trimming around a later chip stops at the closing parenthesis of an
  // earlier one, so the earlier offsets stay valid.
  for (const mention of mentions.reverse()) {
    const head = result.slice(0, mention.start).replace(/[ \t\u00A0]+$/, '');
    const tail = result.slice(mention.end).replace(/^[ \t\u00A0]+/, '');
    const joiner = head === '' || tail === '' || head.endsWith('\n') || tail.startsWith('\n') ? '' : ' ';
    result = head + joiner + tail;
  }
  return result.replace(/^[ \t]+|[ \t]+$/g, '');
}

export const mentionMarkup = {
  parseMentions,
  toDisplayText,
  displayToMarkupCaret,
  findMentionsAtCaret,
  insertAtCaret,
  removeMentionById,
};
