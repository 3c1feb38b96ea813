/*
 * Checks the path a marker typed in a title takes: finding the trigger that ends at the caret,
 * matching its query against known names, turning a title into an id, and writing the chosen
 * suggestion back into the text. The trigger table and the matcher cases share the two matchers
 * and three option sets declared at the top, so a change to those names shifts several
 * expectations at once. The last group checks the hint texts, which rely on the locale being set
 * before any of them is read.
 */
import { describe, expect, it } from 'vitest';
import { MarkerSymbols, RecognizedTokenKind } from '../../../../input/task-entry';
import { setLocale } from '../../../../i18n';
import { applyMarkerSuggestion } from './apply-marker-suggestion';
import { MarkerNameMatcher } from './marker-name-matcher';
import { findMarkerTrigger, MarkerKind, type MarkerOptions } from './marker-trigger';
import { RecognitionHintTexts } from './recognition-hint-texts';
import { TitleIdIndex } from './title-id-index';

const projects = [{ title: 'Home' }, { title: 'Work' }];
const tags = [{ title: 'Work' }, { title: 'Work stuff' }, { title: 'shop' }];
/**
 * Knows the single tag "Work", while withStuff also knows "Work stuff". The pair shows when a
 * blank may belong to a name: "Plan #Work s" still has a trigger with withStuff, because "Work s"
 * begins one of its tags.
 */
const matcher = new MarkerNameMatcher(projects, [{ title: 'Work' }]);
const withStuff = new MarkerNameMatcher(projects, tags);
const plain: MarkerOptions = { markers: MarkerSymbols.DEFAULT, otherLayout: false };
/**
 * With otherLayout on, "№" is read as the twin of "#"; the same text under plain gives no trigger.
 */
const twins: MarkerOptions = { markers: MarkerSymbols.DEFAULT, otherLayout: true };
/**
 * One symbol for both projects and tags leaves the kind open, so the trigger is reported as
 * Entity.
 */
const shared: MarkerOptions = { markers: new MarkerSymbols('#', '#'), otherLayout: false };

describe('findMarkerTrigger', () => {
  it.each([
    // text, options, matcher, expected trigger (or null)
    ['mail anna@work.com', plain, matcher, null],
    ['!!', plain, matcher, { kind: MarkerKind.Priority, symbol: '!!', query: '', start: 0, end: 2 }],
    ['Call !!hi', plain, matcher, { kind: MarkerKind.Priority, symbol: '!!', query: 'hi', start: 5, end: 9 }],
    ['a!!', plain, matcher, null],
    ['x !!!', plain, matcher, { kind: MarkerKind.Priority, query: '', start: 2, end: 5 }],
    ['x !', plain, matcher, null],
    ['Plan #Work', plain, matcher, { kind: MarkerKind.Tag, symbol: '#', query: 'Work', start: 5 }],
    ['Plan #Work ', plain, matcher, null],
    ['Plan #Work ', plain, withStuff, null],
    ['Plan #Work s', plain, withStuff, { kind: MarkerKind.Tag, query: 'Work s', start: 5, end: 12 }],
    ['Plan # Work', plain, withStuff, null],
    ['Plan @Wo', plain, matcher, { kind: MarkerKind.Project, symbol: '@', query: 'Wo', start: 5 }],
    ['Plan #Wo\nrk', plain, withStuff, null],
    ['Plan №Work', twins, matcher, { kind: MarkerKind.Tag, symbol: '#', query: 'Work', isLayoutTwin: true }],
    ['Plan №Work', plain, matcher, null],
    ['Plan #Wo', shared, matcher, { kind: MarkerKind.Entity, symbol: '#', query: 'Wo' }],
  ])('%j', (text, options, names, expected) => {
    // The caret stands at the end of the text in each row. For "Plan #Work s" that is 12, which is
    // also the expected end, with the symbol at 5.
    const trigger = findMarkerTrigger(text, text.length, options, (kind, query) =>
      names.continues(kind, query),
    );
    // The expected row is spread last, so it can override the defaults, as the "№" row does with
    // isLayoutTwin. Null needs its own branch because toMatchObject compares objects only.
    if (expected === null) expect(trigger).toBeNull();
    else expect(trigger).toMatchObject({ end: text.length, isLayoutTwin: false, ...expected });
  });

  it('gives nothing for a caret outside the text', () => {
    // The text has 5 characters, so 5 is the last valid caret. Positions 6 and -1 give null
    // instead of being moved to the nearest end.
    expect(findMarkerTrigger('#Work', 6)).toBeNull();
    expect(findMarkerTrigger('#Work', -1)).toBeNull();
  });
});

describe('MarkerNameMatcher', () => {
  it('matches names typed on the other keyboard layout and refuses queries longer than every name', () => {
    // These two letters sit on the keys of "Ho" in the Russian layout, so they match the start of
    // "Home".
    expect(withStuff.hasMatch(MarkerKind.Project, 'Рщ')).toBe(true);
    // The query starts with the tag "shop" but has 26 characters, while the longest tag, "Work
    // stuff", has 10.
    expect(withStuff.hasMatch(MarkerKind.Tag, 'shopping list for the week')).toBe(false);
    // The matcher is built from projects and tags alone, so a priority query finds no name.
    expect(withStuff.hasMatch(MarkerKind.Priority, 'high')).toBe(false);
    expect(withStuff.isName(MarkerKind.Entity, '  work  ')).toBe(true);
  });
});

describe('TitleIdIndex', () => {
  // P1 and P2 have equal titles. P3 and P4 differ only in case and in the number of blanks, so
  // they collide once those are ignored and only an exact lookup can tell them apart.
  const index = new TitleIdIndex(
    [
      { id: 'P1', title: 'Home' },
      { id: 'P2', title: 'Home' },
      { id: 'P3', title: 'home  base' },
      { id: 'P4', title: 'Home Base' },
    ],
    [{ id: 'T1', title: 'Shop' }],
  );

  it('gives the first of equal titles, finds other case and blanks, and prefers an exact title', () => {
    expect(index.projectId('Home')).toBe('P1');
    expect(index.projectId(' HOME ')).toBe('P1');
    expect(index.projectId('Home Base')).toBe('P4');
    // Neither title equals this text exactly: P3 has two blanks and P4 has capitals. The loose
    // lookup then gives P3, the earlier of the two.
    expect(index.projectId('home base')).toBe('P3');
    expect(index.tagId('shop')).toBe('T1');
    expect(index.tagId('Home')).toBeUndefined();
  });
});

describe('applyMarkerSuggestion', () => {
  const context = { locale: 'en' as const, projects: ['Work'], tags: ['Work', 'shop'] };
  const sharedContext = { ...context, symbols: new MarkerSymbols('#', '#') };
  // Months count from zero, so 5 is June. A fixed reference date keeps the parsing independent of
  // the day the tests run.
  const options = { referenceDate: new Date(2026, 5, 10, 10, 0) };

  it('writes the symbol and label over the trigger and the name the parser read past the caret', () => {
    // The trigger from 4 to 7 covers "#sh", so the title becomes "Buy #shop milk". replaceEnd
    // counts in the old text, while the fragment's endIndex of 9 counts in the new one.
    const applied = applyMarkerSuggestion(
      { trigger: { start: 4, end: 7 }, kind: RecognizedTokenKind.Tag, id: 'T2', symbol: '#', label: 'shop' },
      context,
      'Buy #sh milk',
      options,
    );
    expect(applied).toMatchObject({
      start: 4,
      replaceEnd: 7,
      replacement: '#shop',
      entityData: { kind: 'tag', id: 'T2' },
      appliedFragment: { component: 'tag', startIndex: 4, endIndex: 9 },
    });
  });

  it('re-reads the title with a shared symbol chosen as a tag where the user chose a tag', () => {
    // Symbol, label and id stay the same in both calls, so only the kind can cause the different
    // components expected below.
    const suggestion = { trigger: { start: 5, end: 10 }, symbol: '#', label: 'Work', id: 'x' };
    const asTag = applyMarkerSuggestion(
      { ...suggestion, kind: RecognizedTokenKind.Tag },
      sharedContext,
      'Plan #Work',
      options,
    );
    const asProject = applyMarkerSuggestion(
      { ...suggestion, kind: RecognizedTokenKind.Project },
      sharedContext,
      'Plan #Work',
      options,
    );
    expect(asTag.appliedFragment).toMatchObject({ component: 'tag', startIndex: 5, value: 'Work' });
    expect(asProject.appliedFragment).toMatchObject({ component: 'project', startIndex: 5, value: 'Work' });
  });

  it('writes nothing for a priority and gives its value as the mention data', () => {
    const applied = applyMarkerSuggestion(
      {
        trigger: { start: 4, end: 6 },
        kind: RecognizedTokenKind.Priority,
        id: 2,
        symbol: '!!',
        label: 'High',
      },
      context,
      'Buy !!',
      options,
    );
    // The replacement is empty, so no fragment exists to report; the value 2 travels in entityData
    // alone.
    expect(applied).toMatchObject({
      replacement: '',
      entityData: { kind: 'priority', id: 2 },
      appliedFragment: null,
    });
  });
});

describe('RecognitionHintTexts', () => {
  // This runs while the describe body is evaluated, before its tests start, and the English texts
  // expected below depend on it.
  setLocale('en');
  const task = {
    start: new Date(2030, 2, 5, 18, 0),
    useTime: true,
    notifies: [15],
    priority: 2,
    // A fixed text makes the two halves of the date hint easy to tell apart: this part comes from
    // the task, and the date in brackets is made from start, where month 2 is March.
    dateRangeText: () => 'Tue 18:00',
  };
  // The lookup knows only project P1. For P9 it gives undefined, and the whole hint must then be
  // undefined instead of a label with no name.
  const hints = new RecognitionHintTexts(
    task,
    (kind, id) => (kind === 'project' && id === 'P1' ? 'Work' : undefined),
    (minutes) => minutes.map((value) => `${value} min`).join(', '),
  );

  it.each([
    [{ kind: 'date' }, 'Date: Tue 18:00 (Tue, March 5, 2030)'],
    [{ kind: 'reminder' }, 'Reminder: 15 min'],
    [{ kind: 'noReminder' }, 'No reminder'],
    [{ kind: 'alarm' }, 'Alarm: Tue 18:00 (Tue, March 5, 2030), 15 min'],
    [{ kind: 'project', entityId: 'P1' }, 'Project: Work'],
    [{ kind: 'project', entityId: 'P9' }, undefined],
    [{ kind: 'priority' }, 'High priority'],
    [{ kind: 'pin' }, 'pin'],
  ])('%j', (hint, text) => {
    expect(hints.of(hint)).toBe(text);
  });
});
