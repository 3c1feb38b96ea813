/*
 * Defines two Lexical text nodes that hold more than their text: a mention keeps its data record,
 * a link keeps the text it was found in and the address to open. The `$create` functions build
 * them and are also the way JSON import takes, so loaded and new nodes are set up alike. An extra
 * field has to pass through the constructor, `clone` and `exportJSON`, or it is lost on the next
 * write or save. The node classes must be registered with the editor before use.
 */
import {
  $applyNodeReplacement,
  TextNode,
  type EditorConfig,
  type LexicalNode,
  type NodeKey,
  type SerializedTextNode,
  type Spread,
} from 'lexical';
import type { MentionData } from './title-segments';

type SerializedMentionNode = Spread<{ data: MentionData }, SerializedTextNode>;
type SerializedLinkNode = Spread<{ href: string; url: string }, SerializedTextNode>;

/** A chosen project, tag or priority: one immutable unit, removed whole by Backspace. */
export class TitleMentionNode extends TextNode {
  __data: MentionData;

  static override getType(): string {
    return 'title-mention';
  }

  static override clone(node: TitleMentionNode): TitleMentionNode {
    // Passing the key makes the copy a newer version of the same node; without it Lexical would
    // treat it as a different node. The data record is shared, not copied.
    return new TitleMentionNode(node.__text, node.__data, node.__key);
  }

  static override importJSON(serialized: SerializedMentionNode): TitleMentionNode {
    return $createTitleMentionNode(serialized.text, serialized.data);
  }

  constructor(text: string, data: MentionData, key?: NodeKey) {
    super(text, key);
    this.__data = data;
  }

  override exportJSON(): SerializedMentionNode {
    // `type` has to equal `getType()`, because Lexical looks up the class by it on import.
    return { ...super.exportJSON(), type: 'title-mention', data: this.__data };
  }

  getData(): MentionData {
    // A caller may hold an older version of the node, since Lexical clones nodes on write; the
    // latest version has the current data.
    return this.getLatest().__data;
  }

  override createDOM(config: EditorConfig): HTMLElement {
    const element = super.createDOM(config);
    // The kind becomes part of a class name, so 'tag' gives `textarea__mention--tag`. A kind
    // containing a blank would make `classList.add` throw.
    element.classList.add('textarea__mention', `textarea__mention--${this.__data.kind}`);
    return element;
  }
}

/** An address found in the title; `href` is the text it was found in, `url` what may be opened. */
export class TitleLinkNode extends TextNode {
  __href: string;
  __url: string;

  static override getType(): string {
    return 'title-link';
  }

  static override clone(node: TitleLinkNode): TitleLinkNode {
    return new TitleLinkNode(node.__text, node.__href, node.__url, node.__key);
  }

  static override importJSON(serialized: SerializedLinkNode): TitleLinkNode {
    return $createTitleLinkNode(serialized.text, serialized.href, serialized.url);
  }

  constructor(text: string, href: string, url: string, key?: NodeKey) {
    super(text, key);
    this.__href = href;
    this.__url = url;
  }

  override exportJSON(): SerializedLinkNode {
    return { ...super.exportJSON(), type: 'title-link', href: this.__href, url: this.__url };
  }

  getHref(): string {
    return this.getLatest().__href;
  }

  getUrl(): string {
    return this.getLatest().__url;
  }

  // Drawn as a span, never an anchor: a click in a title must not be able to navigate the window.
  override createDOM(config: EditorConfig): HTMLElement {
    const element = super.createDOM(config);
    element.classList.add('textarea__link');
    element.dataset.url = this.__url;
    return element;
  }

  override updateDOM(previous: this, element: HTMLElement, config: EditorConfig): boolean {
    // An existing element is reused, so a changed address must be written to it here; the base
    // method still decides whether the element has to be rebuilt.
    if (previous.__url !== this.__url) element.dataset.url = this.__url;
    return super.updateDOM(previous, element, config);
  }

  // Typing next to a link goes into plain text; the links are then found afresh.
  override canInsertTextBefore(): boolean {
    return false;
  }

  override canInsertTextAfter(): boolean {
    return false;
  }
}

export function $createTitleMentionNode(text: string, data: MentionData): TitleMentionNode {
  // Token mode is what makes the mention indivisible. It is set here, not in the constructor, so a
  // mention made with `new` alone would be editable like plain text.
  return $applyNodeReplacement(new TitleMentionNode(text, data).setMode('token'));
}

export function $createTitleLinkNode(text: string, href: string, url: string): TitleLinkNode {
  return $applyNodeReplacement(new TitleLinkNode(text, href, url));
}

export function $isTitleMentionNode(node: LexicalNode | null | undefined): node is TitleMentionNode {
  return node instanceof TitleMentionNode;
}

export function $isTitleLinkNode(node: LexicalNode | null | undefined): node is TitleLinkNode {
  return node instanceof TitleLinkNode;
}
