import { escapeMarkdownText } from '../../notes/markdown/markdown-inline-writer';

/**
 * User data (titles, ids) placed inside a catalogue's Markdown: escaped so that a title cannot add links,
 * emphasis or headings to the chat or to what the model reads.
 */
export function escapeChatMarkdown(text: string): string {
  return escapeMarkdownText(text).replace(/#/gu, '\\#');
}
