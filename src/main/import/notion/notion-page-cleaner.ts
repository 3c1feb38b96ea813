/**
 * Takes the title out of an exported Notion page and rewrites the rest of its body for the note
 * converter. The constructor does all the work through clean, which fills title on the way, and
 * the getters just hand out the results. A page without a body gives empty html and no title.
 */
const BODY = /<body[^>]*>([\s\S]*)<\/body>/iu;
const TITLE_HEADING = /<h1[^>]*class="[^"]*\bpage-title\b[^"]*"[^>]*>([\s\S]*?)<\/h1>/iu;
const PAGE_ICON =
  /<div[^>]*class="page-header-icon[^"]*"[^>]*>\s*(?:<span[^>]*class="[^"]*\bicon\b[^"]*"[^>]*>([\s\S]*?)<\/span>)?\s*<\/div>/iu;
const EMPTY_INDENTED = /<div[^>]*class="indented"[^>]*>\s*<\/div>/giu;
const CHECKBOX_ITEM = /<li([^>]*)>\s*<div[^>]*class="checkbox checkbox-(off|on)"[^>]*>\s*<\/div>/giu;
const TAGS = /<[^>]*>/gu;

/** One exported Notion page: its body without the export's own chrome, in the markup notes understand. */
export class NotionPageCleaner {
  private readonly html: string;
  /**
   * Holds one entry at most, and none when the page has no title heading.
   */
  private readonly title: string[] = [];

  constructor(content: string) {
    this.html = this.clean(content);
  }

  getClearHtml(): string {
    return this.html;
  }

  getMeta(): { title: string[] } {
    return { title: this.title };
  }

  private clean(content: string): string {
    // The last closing tag: the greedy match keeps a body that quotes "</body>" in its text whole.
    let html = BODY.exec(content)?.[1] ?? '';
    if (!html) return '';
    const heading = TITLE_HEADING.exec(html);
    if (heading) {
      // The icon's text leads the title, as in "🌱 Garden"; an icon without text is cut from the
      // body and adds nothing.
      const icon = PAGE_ICON.exec(html);
      const iconText = icon?.[1]?.replace(TAGS, '').trim();
      const headingText = heading[1].replace(TAGS, '').trim();
      this.title.push(iconText ? `${iconText} ${headingText}` : headingText);
      html = html.replace(heading[0], '');
      if (icon) html = html.replace(icon[0], '');
    }
    // A list item that opens with an empty checkbox div loses the div and carries its state in
    // data-list instead. Renaming pre and code leaves their attributes alone.
    return html
      .replace(EMPTY_INDENTED, '')
      .replace(
        CHECKBOX_ITEM,
        (_match, attributes: string, state: string) =>
          `<li${attributes} data-list="${state === 'on' ? 'checked' : 'unchecked'}">`,
      )
      .replace(/<(\/?)pre\b/giu, '<$1p')
      .replace(/<(\/?)code\b/giu, '<$1span');
  }
}
