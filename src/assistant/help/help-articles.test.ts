/*
 * Checks how markdown articles are cut into chunks, then puts the shipped articles to the test:
 * they are joined by helpChunkFile and searched through HelpDocsSearchService. The articles are
 * read from disk once while the module loads and are shared by the tests. Some tests guard the
 * texts themselves, such as equal structure across languages and the right quotation marks.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { chunkFileSchema } from './help-chunk';
import { chunkHelpArticle, helpChunkFile, type HelpArticle } from './help-articles';
import { HelpDocsSearchService } from './help-docs-search-service';
import { KeywordSearchStrategy } from './keyword-search-strategy';
import { ENGLISH, INTERFACE_UNIT_LOCALES } from '../../i18n/message-catalogues';

const folder = fileURLToPath(new URL('./articles/', import.meta.url));

/**
 * Each entry of the folder must be a language directory, since it is listed in turn; the URL's
 * trailing slash survives in the path, which lets the names be joined by plain concatenation.
 */
const shipped: HelpArticle[] = readdirSync(folder).flatMap((lang) =>
  readdirSync(folder + lang).map((name) => ({
    file: name.replace(/\.md$/, ''),
    lang,
    markdown: readFileSync(`${folder}${lang}/${name}`, 'utf8'),
  })),
);

describe('cutting an article into chunks', () => {
  it('gives one chunk per section under the article title, skipping empty sections', () => {
    // Ids count the chunks kept so far, not the headings: Empty has no text and is dropped, so
    // Stop becomes en-timer-2. The intro stands before the first section and takes the title as
    // its section name.
    const chunks = chunkHelpArticle({
      file: 'timer',
      lang: 'en',
      markdown: '# Timer\n\nIntro line.\n\n## Start\nPress start.\n\n## Empty\n\n## Stop\nPress stop.\n',
    });
    expect(chunks.map(({ id, title, section, content }) => [id, title, section, content])).toEqual([
      ['en-timer-0', 'Timer', 'Timer', 'Intro line.'],
      ['en-timer-1', 'Timer', 'Start', 'Press start.'],
      ['en-timer-2', 'Timer', 'Stop', 'Press stop.'],
    ]);
  });

  it('a "# " line inside a section stays text of that section', () => {
    // With Code already open the line is plain text, and as no title was found the file name
    // stands in for it.
    const [chunk] = chunkHelpArticle({ file: 'a', lang: 'en', markdown: '## Code\n# not a title\n' });
    expect(chunk).toMatchObject({ title: 'a', section: 'Code', content: '# not a title' });
  });
});

describe('the articles the app ships', () => {
  const file = helpChunkFile(shipped);

  it('form a chunk file the window reads, with unique ids', () => {
    expect(chunkFileSchema.safeParse(file).success).toBe(true);
    // Ids join language, file name and position, so two articles with the same language and name
    // would collide here.
    const ids = file.chunks.map((chunk) => chunk.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('every language has every article with the same sections', () => {
    // Articles are compared by file name and number of chunks; a section left empty in one
    // translation yields one chunk fewer and fails.
    const shape = (lang: string) =>
      Object.fromEntries(
        shipped
          .filter((article) => article.lang === lang)
          .map((article) => [article.file, chunkHelpArticle(article).length]),
      );
    const english = shape('en');
    expect(Object.keys(english).length).toBeGreaterThan(5);
    for (const lang of new Set(shipped.map((article) => article.lang))) expect(shape(lang)).toEqual(english);
  });

  it('every interface language has its own articles', () => {
    const languages = new Set(shipped.map((article) => article.lang));
    expect([...languages].sort()).toEqual([ENGLISH, ...INTERFACE_UNIT_LOCALES].sort());
  });

  it.each([
    ['en', 'how do I find free slots in my day', 'planning'],
    ['en', 'forget a remembered fact', 'assistant'],
    ['en', 'pomodoro break length', 'pomodoro'],
    ['ru', 'как включить синхронизацию', 'sync'],
    ['ru', 'канбан доска колонки', 'projects'],
    ['de', 'Wie lang ist die Pause beim Pomodoro?', 'pomodoro'],
    ['de', 'Kanban-Board Spalten verschieben', 'projects'],
    ['es', '¿Cómo activo la sincronización en otros dispositivos?', 'sync'],
    ['fr', 'Comment retrouver une tâche supprimée dans la corbeille ?', 'tasks'],
    ['it', 'come faccio a ripristinare un’attività eliminata', 'tasks'],
    ['kk', 'әдеттерімнің сериясын қалай көремін', 'habits'],
    ['pl', 'jak włączyć synchronizację między urządzeniami', 'sync'],
    ['pt', 'como anexar ficheiros a uma mensagem no chat', 'assistant'],
    ['tr', 'alışkanlıklarımın serisini nasıl görürüm', 'habits'],
    ['uk', 'як підключити календар Google', 'planning'],
  ])('a %s question "%s" finds the %s article in that language first', async (lang, query, article) => {
    const keyword = new KeywordSearchStrategy();
    keyword.indexChunks(file.chunks);
    const service = new HelpDocsSearchService(file.chunks, keyword);
    // Asked at once, the scan answers while the index is still being built; then the index does.
    const scanned = service.search(query, 3, lang);
    await keyword.whenIndexed();
    for (const hits of [await scanned, await service.search(query, 3, lang)]) {
      // Both answers must agree on the first hit; an empty result gives undefined and fails the
      // comparison rather than throwing.
      expect(hits[0]?.chunk.file).toBe(article);
      expect(hits[0]?.chunk.lang).toBe(lang);
    }
  });

  it('a question in a language without articles is answered from the English ones', async () => {
    const keyword = new KeywordSearchStrategy();
    keyword.indexChunks(file.chunks);
    await keyword.whenIndexed();
    const [hit] = await new HelpDocsSearchService(file.chunks, keyword).search('habit streak', 3, 'ja');
    expect(hit?.chunk).toMatchObject({ file: 'habits', lang: 'en' });
  });

  // The quotation marks and spacing each interface catalogue uses, so help reads like the buttons it names.
  const quotes: Record<string, [RegExp, RegExp]> = {
    de: [/„[^“”"«»]+“/gu, /["”«»]/u],
    es: [/«[^»"“”]+»/gu, /["“”]/u],
    fr: [/«\u00A0[^»"“”]+\u00A0»/gu, /["“”]/u],
    it: [/«[^»"“”]+»/gu, /["“”]/u],
    kk: [/«[^»"“”]+»/gu, /["“”„]/u],
    pl: [/„[^”"«»]+”/gu, /["«»“]/u],
    pt: [/«[^»"“”]+»/gu, /["“”]/u],
    ru: [/«[^»"“”]+»/gu, /["“”„]/u],
    tr: [/(“[^”"]+”|«[^»"]+»)/gu, /["„]/u],
    uk: [/«[^»"“”]+»/gu, /["“”„]/u],
  };
  it.each(Object.keys(quotes))('%s articles quote with the marks of the language', (lang) => {
    const [quoted, foreign] = quotes[lang];
    for (const article of shipped.filter((each) => each.lang === lang)) {
      // Correct pairs are cut out first, so a mark still standing is foreign or has lost its
      // partner: „Start“ vanishes from a German text, while a lone “ stays and fails the second
      // check.
      expect(article.markdown.replace(quoted, ''), article.file).not.toMatch(foreign);
      expect(article.markdown.replace(quoted, ''), article.file).not.toMatch(/[«»„“”]/u);
      // French sets a space before these marks; it has to be a no-break one, so a plain space is
      // refused there, as it is before ?!:; in the other languages.
      if (lang === 'fr') expect(article.markdown, article.file).not.toMatch(/ [?!:;»]|« /u);
      else expect(article.markdown, article.file).not.toMatch(/ [?!:;]/u);
    }
  });
});
