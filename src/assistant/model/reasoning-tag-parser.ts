/*
 * Splits a streamed answer into visible text and reasoning written between tags, and reports both
 * through callbacks. A small state machine copies plain runs in bulk and reads a possible tag one
 * character at a time; the tag is then either confirmed, which switches sides, or given back as
 * text. Text gathers in one buffer per side and is emitted at the end of each chunk or when a tag
 * switches sides. One parser serves one stream: pass it the chunks in order, then call finish to
 * release what is still held and get the whole answer.
 */
import type { StreamCallbacks } from './chat-types';

/**
 * The order of the members matters: inReasoningStates compares with >=, so the states read inside
 * reasoning must stay from CloseTagStart onwards and the others before it.
 */
export enum ReasoningTagState {
  Outside,
  TagStart,
  OpenTagName,
  OpenTagEnd,
  CloseTagStart,
  CloseTagName,
  CloseTagEnd,
  InReasoning,
}

/** Tags in which models write their reasoning inline. */
const REASONING_TAGS = new Set(['think', 'thinking', 'reasoning']);
/**
 * The length of "reasoning", the longest name in the set. A tenth letter turns the candidate back
 * into text at once; a longer name added to the set needs a larger value here.
 */
const LONGEST_TAG = 9;
const isLetter = (ch: string) => (ch >= 'a' && ch <= 'z') || (ch >= 'A' && ch <= 'Z');
const isBlank = (ch: string) => ch === ' ' || ch === '\t' || ch === '\n' || ch === '\r';

/**
 * Separates reasoning written between tags from the answer text as it streams. A "<" that starts no
 * reasoning tag, and a tag name split across chunks, are held only until they can be told apart.
 */
export class ReasoningTagParser {
  private state = ReasoningTagState.Outside;
  /** Text read since a "<" that may yet become a tag. */
  private pending = '';
  private tagName = '';
  private openTag = '';
  /**
   * Answer pieces already emitted, joined by finish. Reasoning is not kept here.
   */
  private readonly content: string[] = [];
  /**
   * Crossing a tag flushes the side being left, so at most one of the two runs holds text at any
   * moment.
   */
  private contentRun = '';
  private reasoningRun = '';
  /**
   * True from the first emitted reasoning until its end is reported. It makes onReasoningEnd fire
   * once per block, and an empty "<think></think>" on its own reports nothing.
   */
  private reasoningOpen = false;

  constructor(
    private readonly callbacks: StreamCallbacks,
    private readonly streamId: string,
    private readonly signal?: AbortSignal,
  ) {}

  feed(text: string): void {
    const S = ReasoningTagState;
    let i = 0;
    while (i < text.length) {
      // Runs without "<" pass whole: only a possible tag is read character by character.
      if (this.state === S.Outside || this.state === S.InReasoning) {
        const lt = text.indexOf('<', i);
        const run = lt < 0 ? text.slice(i) : text.slice(i, lt);
        if (this.state === S.Outside) this.contentRun += run;
        else this.reasoningRun += run;
        if (lt < 0) break;
        i = lt;
      }
      // Here the character is either a "<" just found or the next one of a tag begun earlier,
      // perhaps in a previous chunk.
      this.step(text[i]);
      i++;
    }
    // Leaves pending alone: a chunk "a <thi" emits "a " and holds "<thi" until the next chunk
    // decides.
    this.flush();
  }

  /**
   * For reasoning that arrives outside the text. Waiting answer text goes out first to keep the
   * order, and the block stays open until answer text follows or finish is called.
   */
  feedReasoning(text: string): void {
    this.flushContent();
    this.reasoningRun += text;
    this.flushReasoning();
  }

  finish(): { content: string } {
    // The stream ended inside a possible tag, so it can no longer become one: a last "<thi" is
    // released as text of its side.
    if (this.pending) {
      if (this.inReasoningStates()) this.reasoningRun += this.pending;
      else this.contentRun += this.pending;
      this.pending = '';
    }
    this.flush();
    this.endReasoning();
    this.state = ReasoningTagState.Outside;
    return { content: this.content.join('') };
  }

  get currentState(): ReasoningTagState {
    return this.state;
  }

  private inReasoningStates(): boolean {
    return this.state >= ReasoningTagState.CloseTagStart;
  }

  private step(ch: string): void {
    const S = ReasoningTagState;
    switch (this.state) {
      case S.Outside:
        if (ch === '<') this.begin(S.TagStart, ch);
        else this.contentRun += ch;
        return;
      case S.TagStart:
        if (isLetter(ch)) {
          this.tagName = ch;
          this.pending += ch;
          this.state = S.OpenTagName;
        } else this.abandon(ch);
        return;
      case S.OpenTagName:
        if (isLetter(ch) && this.tagName.length < LONGEST_TAG) {
          this.tagName += ch;
          this.pending += ch;
        } else if (ch === '>' && this.isReasoningTag()) this.enterReasoning();
        else if (isBlank(ch) && this.isReasoningTag()) {
          this.pending += ch;
          this.state = S.OpenTagEnd;
        } else this.abandon(ch);
        return;
      // Only blanks may stand between the name and ">": "<think >" opens reasoning, while "<think
      // a>" stays text.
      case S.OpenTagEnd:
        if (ch === '>') this.enterReasoning();
        else if (isBlank(ch)) this.pending += ch;
        else this.abandon(ch);
        return;
      case S.InReasoning:
        if (ch === '<') this.begin(S.CloseTagStart, ch);
        else this.reasoningRun += ch;
        return;
      case S.CloseTagStart:
        if (ch === '/') {
          this.pending += ch;
          // The opening name is already saved in openTag, so the field is free to collect the
          // closing one.
          this.tagName = '';
          this.state = S.CloseTagName;
        } else this.abandon(ch);
        return;
      case S.CloseTagName:
        if (isLetter(ch) && this.tagName.length < LONGEST_TAG) {
          this.tagName += ch;
          this.pending += ch;
        } else if (ch === '>' && this.closesOpenTag()) this.leaveReasoning();
        else if (isBlank(ch) && this.closesOpenTag()) {
          this.pending += ch;
          this.state = S.CloseTagEnd;
        } else this.abandon(ch);
        return;
      case S.CloseTagEnd:
        if (ch === '>') this.leaveReasoning();
        else if (isBlank(ch)) this.pending += ch;
        else this.abandon(ch);
        return;
    }
  }

  private begin(state: ReasoningTagState, ch: string): void {
    this.state = state;
    this.pending = ch;
  }

  private isReasoningTag(): boolean {
    return REASONING_TAGS.has(this.tagName.toLowerCase());
  }

  /**
   * Only the name that opened the block closes it: "</thinking>" inside "<think>" remains
   * reasoning text.
   */
  private closesOpenTag(): boolean {
    return this.tagName.toLowerCase() === this.openTag;
  }

  /** What looked like a tag is text of the side it was read on; the character is read again there. */
  private abandon(ch: string): void {
    // Taken before the state changes, because the side is derived from the state.
    const reasoning = this.inReasoningStates();
    if (reasoning) this.reasoningRun += this.pending;
    else this.contentRun += this.pending;
    this.pending = '';
    this.state = reasoning ? ReasoningTagState.InReasoning : ReasoningTagState.Outside;
    // In "<<think>" the second "<" rejects the first and must itself begin a tag. The call goes no
    // deeper, since the two states set above never abandon.
    this.step(ch);
  }

  private enterReasoning(): void {
    // Text before the tag must be reported before any reasoning from inside it.
    this.flushContent();
    this.openTag = this.tagName.toLowerCase();
    this.pending = '';
    this.state = ReasoningTagState.InReasoning;
  }

  private leaveReasoning(): void {
    this.flushReasoning();
    this.endReasoning();
    this.pending = '';
    this.state = ReasoningTagState.Outside;
  }

  private flush(): void {
    this.flushContent();
    this.flushReasoning();
  }

  private flushContent(): void {
    if (!this.contentRun) return;
    const text = this.contentRun;
    this.contentRun = '';
    // The run is already cleared, so text arriving after an abort is dropped, not kept for later,
    // and finish does not return it.
    if (this.signal?.aborted) return;
    // Reasoning that came in a field of its own ends where the answer text begins.
    this.endReasoning();
    this.content.push(text);
    this.callbacks.onContent?.(text, this.streamId);
  }

  private flushReasoning(): void {
    if (!this.reasoningRun) return;
    const text = this.reasoningRun;
    this.reasoningRun = '';
    if (this.signal?.aborted) return;
    this.reasoningOpen = true;
    this.callbacks.onReasoning?.(text, this.streamId);
  }

  private endReasoning(): void {
    if (!this.reasoningOpen) return;
    // Cleared even after an abort, when the callback below is skipped.
    this.reasoningOpen = false;
    if (!this.signal?.aborted) this.callbacks.onReasoningEnd?.(this.streamId);
  }
}
