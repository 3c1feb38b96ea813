// Checks the refiners one at a time and then through the assembled parser. The single cases build
// fragments by hand with over and date, wrap the text with contextOf and compare what refine
// returns, so the order of the fragment list is part of the input. The last block parses whole
// sentences, where the refiners have to work together. Expected dates are in local time, so the
// zone is pinned to give the same hours on any machine.
process.env.TZ = 'Europe/Moscow';

import { describe, expect, it } from 'vitest';
import { getLanguagePack } from '../language-packs';
import { MarkerSymbols } from './marker-symbols';
import { QuotedTextMasker } from './quoted-text-masker';
import { AlarmHourRefiner } from './refiners/alarm-hour-refiner';
import { BareHourRefiner } from './refiners/bare-hour-refiner';
import { DayAndTimeMergeRefiner } from './refiners/day-and-time-merge-refiner';
import { KeepLastRefiner, OrphanTagRefiner, SpanTrimRefiner } from './refiners/keep-refiners';
import { MarkerSeparationRefiner } from './refiners/marker-separation-refiner';
import { EntityOverlapRefiner, LongestSpanRefiner } from './refiners/overlap-refiners';
import { TriggerPriorityRefiner } from './refiners/trigger-priority-refiner';
import { createTaskInputParser } from './task-input-parser';
import {
  RecognizedTokenKind as Kind,
  type FragmentValue,
  type RecognizedDateTime,
  type TaskInputContext,
  type TaskInputFragment,
} from './task-input-types';

/**
 * Months count from zero, so this is Wednesday 10 June 2026, 10:00. 17:00 is still ahead that day
 * and 05:00 has passed, which the alarm cases rely on.
 */
const REFERENCE = new Date(2026, 5, 10, 10, 0);

function contextOf(text: string): TaskInputContext {
  return {
    text: new QuotedTextMasker(text).masked,
    sourceText: text,
    projects: [],
    tags: [],
    referenceDate: REFERENCE,
    hasTaskTime: false,
  };
}

/** A fragment over the first occurrence of `part` (or at `at` when given). */
function over(
  text: string,
  part: string,
  component: Kind,
  value: FragmentValue,
  at?: number,
): TaskInputFragment {
  // The part must occur in the text, since indexOf gives -1 otherwise and the span would start
  // before it. An empty part makes a zero-width fragment, and ?? lets an explicit position of 0
  // through.
  const startIndex = at ?? text.indexOf(part);
  return { startIndex, endIndex: startIndex + part.length, matchedText: part, component, value };
}

/**
 * Defaults describe noon on 11 June with the flags off. The overrides are spread last, so a case
 * names just the fields it depends on.
 */
function date(overrides: Partial<RecognizedDateTime>): RecognizedDateTime {
  return {
    dateTime: new Date(2026, 5, 11, 12, 0),
    hasTime: false,
    hasExplicitDate: false,
    isSomeday: false,
    hasReminderTrigger: false,
    reminderMinutes: null,
    endHasTime: false,
    hasDayPart: false,
    ...overrides,
  };
}

const texts = (fragments: TaskInputFragment[]) => fragments.map((fragment) => fragment.matchedText);

describe('MarkerSeparationRefiner', () => {
  const refiner = new MarkerSeparationRefiner(MarkerSymbols.DEFAULT);
  // Each row is a text, the marked part and whether it survives. A letter or a hyphen glued to the
  // front rejects the part, while a blank or an opening bracket lets it through. The end counts
  // for a word, as tomorrowland shows, yet !! stays with x right behind it.
  it.each([
    ['mail ann@Home now', '@Home', false],
    ['mail ann @Home now', '@Home', true],
    ['mail (@Home) now', '@Home', true],
    ['buy - @Home', '@Home', true],
    ['go tomorrowland', 'tomorrow', false],
    ['go xtomorrow', 'tomorrow', false],
    ['go e-tomorrow', 'tomorrow', false],
    ['go tomorrow, ok', 'tomorrow', true],
    ['fix !!x', '!!', true],
    ['fix a!!b', '!!', false],
  ])('%j keeps %j: %s', (text, part, isKept) => {
    const fragment = over(text, part, Kind.Project, 'x');
    expect(refiner.refine(contextOf(text), [fragment])).toEqual(isKept ? [fragment] : []);
  });

  it('keeps a marker right where an accepted fragment ends, and every zero-width fragment', () => {
    const text = 'go #a#b';
    const first = over(text, '#a', Kind.Tag, 'a');
    const second = over(text, '#b', Kind.Tag, 'b');
    // #a covers 3 to 5 and #b starts at 5, so its accepted neighbour excuses the missing blank.
    // The zero-width fragment sits at 4, inside #a. The list goes in out of text order and has to
    // come back in that same order.
    const zero = over(text, '', Kind.Tag, 'c', 4);
    expect(refiner.refine(contextOf(text), [second, zero, first])).toEqual([second, zero, first]);
  });
});

describe('TriggerPriorityRefiner', () => {
  const refiner = new TriggerPriorityRefiner(getLanguagePack('en').tag.pluralForms);
  // Builds the conflict both cases share: the last word is read as a tag and as a priority. The
  // spanning fragment covers the whole list and carries the first tag, the second tag is
  // zero-width at the same start, and the priority overlaps the end of the span.
  const build = (text: string, trigger: string) => {
    const spanning = over(text, trigger, Kind.Tag, 'home');
    const zero = over(text, '', Kind.Tag, 'urgent', spanning.startIndex);
    const priority = over(text, 'urgent', Kind.Priority, 2);
    return { spanning, zero, priority, all: [spanning, zero, priority] };
  };

  it('after a singular trigger keeps the priority and cuts the tag list before it', () => {
    const text = 'do tag home urgent';
    const { zero, priority, all } = build(text, 'tag home urgent');
    const refined = refiner.refine(contextOf(text), all);
    expect(refined).not.toContain(zero);
    expect(refined).toContain(priority);
    expect(texts(refined)).toEqual(['tag home', 'urgent']);
  });

  it('after a plural trigger keeps the tags and drops the priority', () => {
    const text = 'do tags home urgent';
    const { priority, all } = build(text, 'tags home urgent');
    expect(refiner.refine(contextOf(text), all)).toEqual(all.filter((fragment) => fragment !== priority));
  });
});

describe('overlaps', () => {
  it('keeps a date word inside a name as part of the name', () => {
    const text = 'go #friday stuff';
    const tag = over(text, '#friday', Kind.Tag, 'friday');
    const day = over(text, 'friday', Kind.DateTime, date({ hasExplicitDate: true }));
    const pin = over(text, 'friday', Kind.Pin, true);
    // The pin covers the same word as the date and stays, so lying inside a tag is not enough to
    // be dropped.
    expect(new EntityOverlapRefiner().refine(contextOf(text), [tag, day, pin])).toEqual([tag, pin]);
  });

  it('keeps the longer of overlapping fragments, the earlier of equal ones', () => {
    const text = 'do !!low now';
    const long = over(text, '!!low', Kind.Priority, 0);
    const short = over(text, '!!', Kind.Priority, 2);
    const refiner = new LongestSpanRefiner();
    expect(refiner.refine(contextOf(text), [short, long])).toEqual([long]);
    const twin = over(text, '!!low', Kind.Priority, 1);
    expect(refiner.refine(contextOf(text), [long, twin])).toEqual([long]);
  });
});

describe('BareHourRefiner', () => {
  const pack = getLanguagePack('en');
  const refiner = new BareHourRefiner(pack.date.bareHour!, pack.reminder.baseTrigger);
  const hour = (text: string) => over(text, 'at 5', Kind.DateTime, date({ hasTime: true }));
  // The hour is the sole fragment in the list, so 'tomorrow' and 'remind me' have to pass as a
  // follower word or the reminder trigger. 'people' is neither, '6' and '-6' carry the number on,
  // and a comma leaves no next word to object.
  it.each([
    ['lunch at 5', true],
    ['lunch at 5 tomorrow', true],
    ['lunch at 5 remind me', true],
    ['lunch at 5 people', false],
    ['lunch at 5 6', false],
    ['lunch at 5-6 people', false],
    ['lunch at 5, ok', true],
  ])('%j: %s', (text, isKept) => {
    const fragment = hour(text);
    expect(refiner.refine(contextOf(text), [fragment])).toEqual(isKept ? [fragment] : []);
  });

  it('keeps a bare hour followed by another fragment or after a date', () => {
    const text = 'lunch at 5 #food then';
    const fragment = hour(text);
    const tag = over(text, '#food', Kind.Tag, 'food');
    expect(refiner.refine(contextOf(text), [fragment, tag])).toEqual([fragment, tag]);
    expect(refiner.isBareHour(over('x at 5pm', 'at 5pm', Kind.DateTime, date({ hasTime: true })))).toBe(
      false,
    );
  });
});

describe('DayAndTimeMergeRefiner', () => {
  const refiner = new DayAndTimeMergeRefiner();
  const day = (text: string, part: string) =>
    over(text, part, Kind.DateTime, date({ hasExplicitDate: true }));
  // The time carries the reference's day, 10 June, without an explicit date, so a merge has to
  // take the day from the other fragment.
  const time = (text: string, part: string) =>
    over(text, part, Kind.DateTime, date({ hasTime: true, dateTime: new Date(2026, 5, 10, 18, 30) }));

  // After the day, other words may stand between; before it, just blanks may part the time from
  // the day.
  it.each(['call friday then at 18:30', 'call at 18:30 friday'])('merges %j into one start', (text) => {
    const refined = refiner.refine(contextOf(text), [day(text, 'friday'), time(text, 'at 18:30')]);
    // Identity matters here, not mere equality: KeepLastRefiner keeps both halves by comparing
    // value objects.
    expect(refined[0].value).toBe(refined[1].value);
    expect(refined[0].value).toMatchObject({
      dateTime: new Date(2026, 5, 11, 18, 30),
      hasTime: true,
      hasExplicitDate: true,
    });
  });

  it('merges nothing when a time stands before the day with words between, or a date has a time', () => {
    const apart = 'call at 18:30 or friday';
    const fragments = [day(apart, 'friday'), time(apart, 'at 18:30')];
    expect(refiner.refine(contextOf(apart), fragments)).toEqual(fragments);
    const text = 'call friday at 9 and at 18:30';
    // One fragment with both a day and a time is enough to switch merging off for the whole
    // sentence.
    const full = over(text, 'friday at 9', Kind.DateTime, date({ hasTime: true, hasExplicitDate: true }));
    const withTime = [full, time(text, 'at 18:30')];
    expect(refiner.refine(contextOf(text), withTime)).toEqual(withTime);
  });
});

describe('AlarmHourRefiner', () => {
  const refiner = new AlarmHourRefiner();
  const alarm = (text: string) => over(text, 'alarm', Kind.Alarm, true);
  const at = (text: string, hour: number, overrides: Partial<RecognizedDateTime> = {}) =>
    over(
      text,
      'tomorrow at 5',
      Kind.DateTime,
      date({ hasTime: true, hasExplicitDate: true, dateTime: new Date(2026, 5, 11, hour), ...overrides }),
    );

  it('moves an afternoon reading of an early hour back to the morning when an alarm is asked for', () => {
    const text = 'tomorrow at 5 alarm';
    // 17 is the written 5 plus twelve, so the value moves back half a day and, having an explicit
    // date, stays on 11 June.
    const [moved] = refiner.refine(contextOf(text), [at(text, 17), alarm(text)]);
    expect((moved.value as RecognizedDateTime).dateTime).toEqual(new Date(2026, 5, 11, 5));
  });

  // Each row trips one guard: no alarm fragment, a reading from a part of the day, and a reading
  // that is not twelve hours past the written 5.
  it.each([
    ['without an alarm', false, 17, {}],
    ['from a part of the day', true, 17, { hasDayPart: true }],
    ['already in the morning', true, 5, {}],
  ])('leaves the hour %s', (_name, hasAlarm, hour, overrides) => {
    const text = 'tomorrow at 5 alarm';
    const fragments = hasAlarm ? [at(text, hour, overrides), alarm(text)] : [at(text, hour, overrides)];
    expect(refiner.refine(contextOf(text), fragments)).toEqual(fragments);
  });

  it('takes a time without a day to its next morning occurrence', () => {
    const text = 'at 5 alarm';
    const time = over(
      text,
      'at 5',
      Kind.DateTime,
      date({ hasTime: true, dateTime: new Date(2026, 5, 10, 17) }),
    );
    // Half a day back gives 05:00 on 10 June, already past at 10:00, so the time goes to 11 June.
    const [moved] = refiner.refine(contextOf(text), [time, alarm(text)]);
    expect((moved.value as RecognizedDateTime).dateTime).toEqual(new Date(2026, 5, 11, 5));
  });
});

describe('keeping and trimming', () => {
  it('keeps the last date after the merge, both halves of it included', () => {
    const text = 'a monday b friday c at 9';
    // One object serves both halves, as after a merge; monday has a value of its own and is
    // dropped although it is a date too.
    const shared = date({ hasTime: true, hasExplicitDate: true });
    const first = over(text, 'monday', Kind.DateTime, date({ hasExplicitDate: true }));
    const day = over(text, 'friday', Kind.DateTime, shared);
    const time = over(text, 'at 9', Kind.DateTime, shared);
    const tag = over(text, 'b', Kind.Tag, 'b');
    expect(new KeepLastRefiner(Kind.DateTime).refine(contextOf(text), [first, tag, day, time])).toEqual([
      tag,
      day,
      time,
    ]);
  });

  it('drops the further tags of a list whose spanning fragment is gone', () => {
    const text = 'tags a b';
    const zero = over(text, '', Kind.Tag, 'b', 0);
    expect(new OrphanTagRefiner().refine(contextOf(text), [zero])).toEqual([]);
    const spanning = over(text, 'tags a b', Kind.Tag, 'a');
    expect(new OrphanTagRefiner().refine(contextOf(text), [spanning, zero])).toEqual([spanning, zero]);
  });

  it('trims blanks off the ends of a span', () => {
    const text = 'go tomorrow , ok';
    // The span runs from 2 to 12 with its blanks; one comes off each end, giving 3 to 11.
    const [trimmed] = new SpanTrimRefiner().refine(contextOf(text), [
      over(text, ' tomorrow ', Kind.DateTime, date({})),
    ]);
    expect(trimmed).toMatchObject({ startIndex: 3, endIndex: 11, matchedText: 'tomorrow' });
  });
});

describe('the refiners in the pipeline', () => {
  const parser = createTaskInputParser('en', { projects: ['Home'], tags: ['food'] });
  it.each([
    ['mail ann@Home today', { project: null }],
    ['lunch at 5 people', { startDate: null }],
    ['do !!low', { priority: 0 }],
    ['wake up tomorrow at 5 alarm', { startDate: new Date(2026, 5, 11, 5), alarmNotify: true }],
    ['call monday, no, friday', { startDate: new Date(2026, 5, 12) }],
    ['call @Home and @Home later', { project: 'Home', title: 'call and @Home later' }],
  ])('%j', (text, expected) => {
    expect(parser.parse(text, REFERENCE)).toMatchObject(expected);
  });
});
