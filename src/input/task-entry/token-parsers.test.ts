// Checks the parsers for projects, tags and priorities one at a time, before any overlap between
// their fragments is settled. Each text is wrapped in a context with its quotes masked, handed to
// a parser, and the fragments are reduced to a short form for comparison. The names to look for
// reach a parser through the index given to its constructor, not through the context. The last
// group works without a parser: it splits text into tokens and matches those against an index.
process.env.TZ = 'Europe/Moscow';

import { describe, expect, it } from 'vitest';
import { getLanguagePack } from '../language-packs';
import { MarkerSymbols } from './marker-symbols';
import { NameIndex } from './name-index';
import { matchNameList, matchSingleName, tokeniseNameWords } from './name-matchers';
import { PriorityParser } from './parsers/priority-parser';
import { ProjectKeywordParser } from './parsers/project-keyword-parser';
import { SymbolEntityParser } from './parsers/symbol-entity-parser';
import { TagKeywordParser } from './parsers/tag-keyword-parser';
import { QuotedTextMasker } from './quoted-text-masker';
import { RecognizedTokenKind, type TaskInputContext } from './task-input-types';

/**
 * The project and tag lists stay empty because these parsers get their names from an index. The
 * masked text is as long as the source, so a position found in one fits the other.
 */
function contextOf(text: string, chosenTagStarts?: number[]): TaskInputContext {
  return {
    text: new QuotedTextMasker(text).masked,
    sourceText: text,
    projects: [],
    tags: [],
    referenceDate: new Date(2026, 5, 10, 10, 0),
    hasTaskTime: false,
    chosenTagStarts,
  };
}

const english = getLanguagePack('en');
/**
 * Leaves the positions out, so a span is checked through its matched text only. The order of the
 * fragments still counts.
 */
const shortly = (fragments: { matchedText: string; component: string; value: unknown }[]) =>
  fragments.map(({ matchedText, component, value }) => [matchedText, component, value]);

describe('SymbolEntityParser', () => {
  // "Home" begins "Home Repair", so the longer name must win where both fit, and "Work/Life" has
  // punctuation inside a name.
  const projects = new NameIndex(['Home', 'Home Repair', 'Work/Life']);
  const parser = new SymbolEntityParser(
    RecognizedTokenKind.Project,
    MarkerSymbols.DEFAULT,
    projects,
    projects,
  );

  it.each([
    ['fix @Home now', [['@Home', 'project', 'Home']]],
    ['fix @  home now', [['@  home', 'project', 'Home']]],
    ['fix @Home Repair', [['@Home Repair', 'project', 'Home Repair']]],
    ['fix @Home Rep', [['@Home', 'project', 'Home']]],
    ['fix @work/life today', [['@work/life', 'project', 'Work/Life']]],
    ['fix @Home#tag', [['@Home', 'project', 'Home']]],
    ['fix @', []],
    ['fix @Homes', []],
  ])('%j', (text, expected) => {
    expect(shortly(parser.parse(contextOf(text)))).toEqual(expected);
  });

  // The 4 is the index of the first "+" in the text, after "fix ". Listing it as a chosen tag
  // start takes "+Home" from the project parser and gives it to the tag parser.
  it('with one symbol for both, reads a project by default, a tag where one was picked or no project fits', () => {
    const symbols = new MarkerSymbols('+', '+');
    const tags = new NameIndex(['Home', 'errands']);
    const project = new SymbolEntityParser(RecognizedTokenKind.Project, symbols, projects, projects);
    const tag = new SymbolEntityParser(RecognizedTokenKind.Tag, symbols, tags, projects);
    const text = 'fix +Home and +errands';
    expect(shortly(project.parse(contextOf(text)))).toEqual([['+Home', 'project', 'Home']]);
    expect(shortly(tag.parse(contextOf(text)))).toEqual([['+errands', 'tag', 'errands']]);
    expect(shortly(project.parse(contextOf(text, [4])))).toEqual([]);
    expect(shortly(tag.parse(contextOf(text, [4])))).toEqual([
      ['+Home', 'tag', 'Home'],
      ['+errands', 'tag', 'errands'],
    ]);
  });

  // The parser looks at the masked text, where the quoted name can no longer be found.
  it('reads no name that runs into quoted text', () => {
    expect(parser.parse(contextOf('fix @"Home"'))).toEqual([]);
  });
});

describe('ProjectKeywordParser', () => {
  const names = new NameIndex(['Home', 'Home Repair', 'Работа']);
  const parser = new ProjectKeywordParser(english.project, MarkerSymbols.DEFAULT, names);
  const russian = new ProjectKeywordParser(getLanguagePack('ru').project, MarkerSymbols.DEFAULT, names);

  // A marker right after the keyword stops the reading, as in "project #Home". The Russian row
  // shows that an inflected "Работы" still finds "Работа".
  it.each([
    [parser, 'fix sink in project Home Repair now', [['in project Home Repair', 'project', 'Home Repair']]],
    [parser, 'fix sink project home, today', [['project home', 'project', 'Home']]],
    [parser, 'move to Home the boxes', [['move to Home', 'project', 'Home']]],
    [parser, 'project Home #errands', [['project Home', 'project', 'Home']]],
    [parser, 'project #Home', []],
    [parser, 'subproject Home', []],
    [russian, 'отчёт в проекте Работы завтра', [['в проекте Работы', 'project', 'Работа']]],
  ])('%#: %j', (keywordParser, text, expected) => {
    expect(shortly(keywordParser.parse(contextOf(text)))).toEqual(expected);
  });
});

describe('TagKeywordParser', () => {
  const tags = new NameIndex(['errands', 'home', 'family trip', 'high']);
  const parser = new TagKeywordParser(english.tag, MarkerSymbols.DEFAULT, tags);

  // One list gives a fragment for each tag, but only the first carries the matched text and the
  // others are empty, so the span is cut from a title once. An unknown name does not end the
  // search for a later keyword, whereas a list that was read does.
  it.each([
    ['plan with tag nothing-known', []],
    [
      'plan with tags errands, home and family trip today',
      [
        ['with tags errands, home and family trip', 'tag', 'errands'],
        ['', 'tag', 'home'],
        ['', 'tag', 'family trip'],
      ],
    ],
    ['tag unknown then tags home', [['tags home', 'tag', 'home']]],
    ['tag home then tags errands', [['tag home', 'tag', 'home']]],
    ['mark as home.', [['mark as home', 'tag', 'home']]],
    ['tags home #errands', [['tags home', 'tag', 'home']]],
  ])('%j', (text, expected) => {
    expect(shortly(parser.parse(contextOf(text)))).toEqual(expected);
  });
});

describe('PriorityParser', () => {
  const parser = new PriorityParser(english.priority, false);
  const explicit = new PriorityParser(english.priority, true);
  const values = (priority: PriorityParser, text: string) =>
    priority
      .parse(contextOf(text))
      .map(({ matchedText, component, value }) => `${matchedText}=${component}:${value}`);

  // "!!low" and "very important" give two overlapping readings each, since the parser reports both
  // and does not choose. "p3" and "priority 0" both mean 0.
  it.each([
    ['do p1', ['p1=priority:2']],
    ['do p2', ['p2=priority:1']],
    ['do p3', ['p3=priority:0']],
    ['do p0', ['p0=pin:true']],
    ['do p4', []],
    ['do p1x', []],
    ['do !!', ['!!=priority:2']],
    ['do !!!', ['!!!=priority:2']],
    ['do !!low', ['!!low=priority:0', '!!=priority:2']],
    ['do priority 0', ['priority 0=priority:0']],
    ['do priority 3', []],
    ['do high priority', ['high priority=priority:2']],
    ['do with priority', ['with priority=priority:2']],
    ['do very important', ['very important=priority:2', 'important=priority:1']],
    ['pin it', ['pin it=pin:true']],
    ['do highway', []],
  ])('%j', (text, expected) => {
    // Sorting both sides leaves the order of the readings open. The expected list is copied
    // because sort works in place.
    expect(values(parser, text).sort()).toEqual([...expected].sort());
  });

  it('with explicit markers only reads the symbol constructions alone', () => {
    expect(values(explicit, 'high priority pin urgent')).toEqual([]);
    expect(values(explicit, 'p0 p2 !!').sort()).toEqual(['!!=priority:2', 'p0=pin:true', 'p2=priority:1']);
  });
});

describe('name matchers', () => {
  const names = new NameIndex(['New York', 'New', 'a,b', 'Work']);
  const tokens = (text: string) => tokeniseNameWords(text, [',', '#'], ['.']);

  it('splits words, keeps split characters as tokens and drops the others', () => {
    expect(tokens('a,b  c.d #e').tokens.map((token) => token.text)).toEqual([
      'a',
      ',',
      'b',
      'c',
      'd',
      '#',
      'e',
    ]);
  });

  // The end offset is exclusive: "New York" ends at 8, and "New Jersey" falls back to "New" at 3.
  // "a,b" is found although the comma is a token of its own.
  it.each([
    ['New York city', 'New York', 8],
    ['New Jersey', 'New', 3],
    ['a,b and', 'a,b', 3],
    ['Newark', null, 0],
  ])('reads one name from %j', (text, name, endOffset) => {
    const found = matchSingleName(tokens(text), names);
    expect(found && [found.tag, found.endOffset]).toEqual(name === null ? null : [name, endOffset]);
  });

  it('reads a list with separators and conjunctions, a marker ending it', () => {
    const list = matchNameList(tokens('Work, New York and new #Work'), {
      availableTags: names,
      wordSeparators: ['and'],
      markers: ['#'],
    });
    // "new" takes up 19 to 21, so the list ends at 22, before the blank and the "#" that stops it.
    expect(list).toEqual({ tags: ['Work', 'New York', 'New'], endOffset: 22 });
  });
});
