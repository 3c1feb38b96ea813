import type { HelpChunk, HelpChunkFile } from './help-chunk';

/** One help article as written: its file name without extension, its language and its markdown. */
export interface HelpArticle {
  file: string;
  lang: string;
  markdown: string;
}

/**
 * When the built-in articles were last written. A window holding an older cached copy keeps it until the
 * content host offers a newer one, so this moves forward with every change of the articles.
 */
export const HELP_ARTICLES_EDITION = '2026-12-30T08:00:00.000Z';

const TITLE = /^#\s+(.+)$/;
const SECTION = /^##\s+(.+)$/;

/**
 * Cuts each article into one chunk per "## " section; the article's "# " line is the title of all of them.
 * Text before the first section is a chunk of its own under the title.
 */
export function chunkHelpArticle(article: HelpArticle): HelpChunk[] {
  const chunks: HelpChunk[] = [];
  let title = article.file;
  let section = '';
  let lines: string[] = [];
  const flush = () => {
    const content = lines.join('\n').trim();
    lines = [];
    if (!content) return;
    chunks.push({
      id: `${article.lang}-${article.file}-${chunks.length}`,
      file: article.file,
      title,
      section: section || title,
      content,
      lang: article.lang,
    });
  };
  for (const line of article.markdown.split(/\r?\n/)) {
    const sectionName = SECTION.exec(line)?.[1];
    const titleName = sectionName ? undefined : TITLE.exec(line)?.[1];
    if (sectionName) {
      flush();
      section = sectionName.trim();
    } else if (titleName && !section && chunks.length === 0 && lines.every((each) => !each.trim()))
      title = titleName.trim();
    else lines.push(line);
  }
  flush();
  return chunks;
}

/** The chunk file the window reads at `help-docs/chunks.json`. */
export function helpChunkFile(articles: readonly HelpArticle[], generatedAt = HELP_ARTICLES_EDITION) {
  const sorted = [...articles].sort((a, b) => `${a.lang}/${a.file}`.localeCompare(`${b.lang}/${b.file}`));
  return {
    chunks: sorted.flatMap(chunkHelpArticle),
    urls: {},
    metadata: { generatedAt },
  } satisfies HelpChunkFile;
}
