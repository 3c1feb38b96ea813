/*
 * Applies parsed card parameters to card snapshots without changing the ones passed in. The
 * central function clones the snapshot and runs one step per group of fields; in each step an
 * absent parameter leaves the field alone and Clear removes it. Dates share one resolver, and a
 * phrase it cannot read leaves the stored date in place. The merging and verdict functions fold
 * several parameter sets through that same path, passing one "now" along so that relative phrases
 * agree with each other.
 */
import { log } from '../../base/log';
import { startOfDay } from '../../model/recurrence/calendar-days';
import { normalizeNumberWords, parseCardDatePhrase, parseDayKey } from './card-date-phrase';
import {
  applyChecklistOperation,
  applyListOperation,
  CHECKED_BY_NAME,
  Clear,
  priorityOfName,
  sameTagName,
  type CardParams,
  type CardRepeat,
  type CardSnapshot,
  type TaskCard,
} from './card-params';

export interface ResolvedCardDate {
  date: Date;
  hasTime: boolean;
}

const WRITTEN_DAY = /\b(\d{4}-\d{2}-\d{2})\b/gu;
const WRITTEN_TIME = /\b(\d{1,2}):(\d{2})\b/gu;

/** A written day or clock time that does not exist ("2024-02-31", "25:00") is never rolled over. */
function writesImpossibleDate(text: string): boolean {
  for (const match of text.matchAll(WRITTEN_DAY)) if (!parseDayKey(match[1]!)) return true;
  // "23:59" passes; "24:00" and "7:75" make the whole phrase unreadable.
  for (const match of text.matchAll(WRITTEN_TIME)) {
    if (Number(match[1]) > 23 || Number(match[2]) > 59) return true;
  }
  return false;
}

/** A date or time phrase in the card language, read in the user's zone; null when nothing certain is read. */
export function resolveCardDate(text: string, lang: string, now = new Date()): ResolvedCardDate | null {
  const trimmed = text.trim();
  // Checked before parsing, so the parser gets no chance to turn an impossible day into a nearby
  // real one.
  if (!trimmed || writesImpossibleDate(trimmed)) return null;
  let phrase: ReturnType<typeof parseCardDatePhrase>;
  try {
    phrase = parseCardDatePhrase(trimmed, null, lang, now);
  } catch (error) {
    // A parser fault reads as no date: the card keeps what it had.
    log.warn(
      'CardApply::resolveCardDate the date parser failed',
      error instanceof Error ? error.name : 'unknown',
    );
    return null;
  }
  if (!phrase) return null;
  // The parser's day key is validated once more, and a key that names no real moment also gives
  // null.
  const date = parseDayKey(phrase.startDate, phrase.hasTime);
  return date ? { date, hasTime: phrase.hasTime } : null;
}

function isBlank(value: unknown): boolean {
  return typeof value !== 'string' || value.trim().length === 0;
}

/**
 * "buy milk" becomes "Buy milk", while "iPhone case" stays because its second letter is already a
 * capital. The lower-case comparison matters for spaces and digits, which equal their own upper
 * case: "a list" must still become "A list".
 */
function capitalised(title: string): string {
  const first = title.charAt(0);
  const upper = first.toLocaleUpperCase();
  const second = title.charAt(1);
  if (upper === first) return title;
  if (second && second === second.toLocaleUpperCase() && second !== second.toLocaleLowerCase()) return title;
  return upper + title.slice(1);
}

function applyTitle(card: CardSnapshot, raw: string | undefined): void {
  const title = raw?.trim();
  if (!title) return;
  const current = card.title ?? '';
  // A title that differs only in the case of its first letter is no change, so a card titled
  // "iPhone" is not turned into "IPhone".
  if (
    current.length === title.length &&
    current.slice(1) === title.slice(1) &&
    current.charAt(0).toLocaleLowerCase() === title.charAt(0).toLocaleLowerCase()
  ) {
    return;
  }
  card.title = capitalised(title);
}

/**
 * What the parameters ask of the start, decided before any date is resolved.
 */
type StartChange =
  | { kind: 'Clear' }
  | { kind: 'DateTime'; text: string }
  | { kind: 'TimeOnly'; text: string; day?: Date }
  | { kind: 'UseTimeOnly'; useTime: boolean }
  | { kind: 'None' };

/**
 * The order is the precedence: Clear beats everything, a date takes the time along ("tomorrow" and
 * "15:00" become "tomorrow 15:00"), a lone time comes next, and the useTime flag counts only when
 * neither text is given.
 */
function startChangeOf(card: CardSnapshot, params: CardParams, lang: string): StartChange {
  if (params.startDateString === Clear) return { kind: 'Clear' };
  const time = isBlank(params.timeString) ? '' : normalizeNumberWords(params.timeString!.trim(), lang);
  if (!isBlank(params.startDateString)) {
    const date = params.startDateString!.trim();
    return { kind: 'DateTime', text: time ? `${date} ${time}` : date };
  }
  if (time) {
    // The time is read on its own and put on the card's day: some languages' parsers misread a numeric
    // day written in front of a time ("2024-05-20 alle 15:00").
    return card.start
      ? { kind: 'TimeOnly', text: time, day: new Date(card.start) }
      : { kind: 'TimeOnly', text: time };
  }
  if (params.useTime !== undefined) return { kind: 'UseTimeOnly', useTime: params.useTime === true };
  return { kind: 'None' };
}

function applyStart(card: CardSnapshot, params: CardParams, lang: string, now: Date): void {
  const change = startChangeOf(card, params, lang);
  // Undefined leaves the stored start as it is, null removes it, and a date replaces it.
  let start: Date | null | undefined;
  let useTime: boolean | undefined;
  switch (change.kind) {
    case 'None':
      return;
    case 'Clear':
      start = null;
      useTime = false;
      break;
    case 'UseTimeOnly':
      useTime = change.useTime;
      break;
    case 'TimeOnly': {
      const resolved = resolveCardDate(change.text, lang, now);
      if (!resolved) return;
      start = resolved.date;
      // Only the clock time is taken from the phrase: a card on 20 May given "15:00" on 15 May
      // moves to 20 May 15:00, not to today. Without a stored day, the resolved date stands.
      if (change.day && resolved.hasTime) {
        start = new Date(change.day);
        start.setHours(resolved.date.getHours(), resolved.date.getMinutes(), 0, 0);
      }
      useTime = true;
      break;
    }
    case 'DateTime': {
      const resolved = resolveCardDate(change.text, lang, now);
      if (!resolved) return;
      // For example, a card at 16 May 15:00 moved to "2024-05-17" lands on 17 May 15:00. A card
      // without a clock time takes the branch below instead.
      if (!resolved.hasTime && card.start && card.useTime) {
        // A new day keeps the card's time of day.
        const old = new Date(card.start);
        start = new Date(resolved.date);
        start.setHours(old.getHours(), old.getMinutes(), 0, 0);
        useTime = true;
      } else {
        start = resolved.date;
        useTime = resolved.hasTime || params.useTime === true;
      }
      break;
    }
  }
  // An untimed start is cut to the start of its day, so no leftover hour from the parser is
  // stored.
  if (start === null) delete card.start;
  else if (start) card.start = (useTime ? start : startOfDay(start)).toISOString();
  // Decided after the start is written or removed, because useTime may exist only beside a start.
  // A new value wins over the stored one, and false is the last resort.
  if (card.start) card.useTime = useTime ?? card.useTime ?? false;
  else delete card.useTime;
}

/**
 * The deadline is a day only: a time in the phrase is dropped, and an unreadable phrase keeps the
 * old deadline.
 */
function applyDeadline(card: CardSnapshot, value: CardParams['deadlineDateString'], lang: string, now: Date) {
  if (value === undefined) return;
  if (value === Clear) {
    delete card.deadline;
    return;
  }
  if (isBlank(value)) return;
  const resolved = resolveCardDate(value, lang, now);
  if (resolved) card.deadline = startOfDay(resolved.date).toISOString();
}

type ScalarField =
  'timeLength' | 'projectName' | 'columnName' | 'alarmNotify' | 'deferred' | 'isNote' | 'pinned';

/**
 * False and 0 are real values and are written; only undefined means "not mentioned".
 */
function setScalar<K extends keyof CardSnapshot>(card: CardSnapshot, field: K, value: unknown): void {
  if (value === undefined) return;
  if (value === Clear) delete card[field];
  else card[field] = value as CardSnapshot[K];
}

function applyScalars(card: CardSnapshot, params: CardParams): void {
  const fields: ScalarField[] = [
    'timeLength',
    'projectName',
    'columnName',
    'alarmNotify',
    'deferred',
    'isNote',
    'pinned',
  ];
  for (const field of fields) {
    const value = params[field];
    // Blank strings count as absent.
    if (typeof value === 'string' && value !== Clear && isBlank(value)) continue;
    setScalar(card, field, typeof value === 'string' && value !== Clear ? value.trim() : value);
  }
  if (params.priority !== undefined) {
    setScalar(card, 'priority', params.priority === Clear ? Clear : priorityOfName(params.priority));
  }
  if (params.checked !== undefined) {
    setScalar(card, 'checked', params.checked === Clear ? Clear : CHECKED_BY_NAME[params.checked]);
  }
  // The id belongs to the project named before. Kept beside a new or removed name, it would still
  // tie the card to the old project.
  if (params.projectName === Clear || !isBlank(params.projectName)) delete card.projectId;
}

/**
 * A string replaces the note as given, while $append adds a trimmed line: "Milk" with "eggs"
 * appended becomes two lines. Blank text changes nothing in either form.
 */
function applyNote(card: CardSnapshot, note: CardParams['noteContent']): void {
  if (note === undefined) return;
  if (note === Clear) {
    delete card.noteContent;
    return;
  }
  if (typeof note === 'string') {
    if (!isBlank(note)) card.noteContent = note;
    return;
  }
  const line = note.$append.trim();
  if (!line) return;
  card.noteContent = card.noteContent ? `${card.noteContent}\n${line}` : line;
}

/**
 * The new rule replaces the old one whole, so an end date that is not given again is lost.
 */
function applyRepeat(card: CardSnapshot, repeat: CardParams['repeat'], lang: string, now: Date): void {
  if (repeat === undefined) return;
  if (repeat === Clear) {
    delete card.repeat;
    return;
  }
  const { untilDateString, ...rule } = repeat;
  const next: CardRepeat = { ...rule };
  // Builds a new array, so the caller's parameters are not reordered: [5, 1, 5] becomes [1, 5].
  if (next.weekdays) next.weekdays = [...new Set(next.weekdays)].sort((a, b) => a - b);
  const until = isBlank(untilDateString) ? null : resolveCardDate(untilDateString!, lang, now);
  // With an unreadable end date the rule is still stored, just without an end.
  if (until) next.until = startOfDay(until.date).toISOString();
  card.repeat = next;
}

/** The card with the parameters applied; the given snapshot stays as it was. Nothing here throws. */
export function applyCardParams(
  snapshot: CardSnapshot,
  params: CardParams,
  lang: string,
  now = new Date(),
): CardSnapshot {
  // The steps below assign and delete in place, and lists inside the snapshot may be touched too,
  // so a deep copy is needed to protect the caller's object.
  const card: CardSnapshot = structuredClone(snapshot);
  applyTitle(card, params.title);
  applyStart(card, params, lang, now);
  applyDeadline(card, params.deadlineDateString, lang, now);
  applyScalars(card, params);
  applyNote(card, params.noteContent);
  applyRepeat(card, params.repeat, lang, now);
  if (params.tags !== undefined) {
    card.tags = applyListOperation(card.tags, params.tags, sameTagName)
      .map((tag) => tag.trim())
      .filter(Boolean);
  }
  if (params.checklist !== undefined)
    card.checklist = applyChecklistOperation(card.checklist, params.checklist);
  if (params.notifyMinutes !== undefined) {
    // Duplicates go and the order is numeric: [60, 5, 60] becomes [5, 60]. The default sort
    // compares as text and would put 15 before 5.
    card.notifies = [...new Set(applyListOperation(card.notifies, params.notifyMinutes))].sort(
      (a, b) => a - b,
    );
  }
  return card;
}

/**
 * One utterance that names several things while one card is edited: the first object's title (or the
 * first non-blank one) names the card, the other titles become its checklist items.
 */
export function mergeSingleCard(
  base: CardSnapshot,
  paramsList: readonly CardParams[],
  lang: string,
  now = new Date(),
): CardSnapshot | null {
  const [first, ...others] = paramsList;
  if (!first) return null;
  let card = applyCardParams(base, first, lang, now);
  let usedIndex = -1;
  // Needed only when neither the base nor the first object gives a title. Just the title is
  // borrowed here; that object's other fields follow in the loop.
  if (isBlank(card.title)) {
    usedIndex = others.findIndex((params) => !isBlank(params.title));
    if (usedIndex >= 0) card = applyCardParams(card, { title: others[usedIndex]!.title }, lang, now);
  }
  const extraTitles: string[] = [];
  others.forEach((params, index) => {
    // Without its title a later object cannot rename the card, but its other fields apply in
    // order, so the last one to set a field wins.
    const { title, ...rest } = params;
    card = applyCardParams(card, rest, lang, now);
    // The title that named the card is left out of the checklist. From an untitled object, "Buy
    // milk" and "Eggs" come a card "Buy milk" with the one item "Eggs".
    if (index !== usedIndex && !isBlank(title)) extraTitles.push(title!.trim());
  });
  // Added after the loop, so these items build on any checklist changes the objects themselves
  // made.
  if (extraTitles.length) card = applyCardParams(card, { checklist: { $add: extraTitles } }, lang, now);
  return card;
}

/**
 * A null refId asks for a new card; otherwise it is the key of the card to refine.
 */
export interface VerdictItem {
  params: CardParams;
  refId: string | null;
}

/**
 * The card list after a verdict's items: an item refines its card, or makes a new one. A reference to a card
 * that is not in this list (another session's, or made up) refines nothing and makes nothing.
 */
export function applyVerdictItems(
  cards: readonly TaskCard[],
  items: readonly VerdictItem[],
  lang: string,
  nextKey: () => string,
  now = new Date(),
): TaskCard[] {
  // Shallow copies are enough, since snapshots are replaced and not modified.
  const result = cards.map((card) => ({ ...card }));
  for (const item of items) {
    if (item.refId) {
      // Looks in the growing result, so several items for one card build on each other.
      const index = result.findIndex((card) => card.key === item.refId);
      if (index < 0) {
        log.warn('CardApply::applyVerdictItems an item refers to no card of this list');
        continue;
      }
      result[index] = {
        ...result[index]!,
        snapshot: applyCardParams(result[index]!.snapshot, item.params, lang, now),
      };
      continue;
    }
    const snapshot = applyCardParams({ title: '' }, item.params, lang, now);
    // The key is drawn only for a card that is kept; an item without a usable title uses none.
    if (snapshot.title.trim()) result.push({ key: nextKey(), snapshot });
  }
  return result;
}
