/*
 * Wraps the title input so that typed markers open a list of names and recognised parts of the
 * title show as chips. Each caret report brings the plain text up to date, reads the chips again
 * if that text changed, and looks for a marker at the caret. The marker found is the state that
 * drives the list: offers are derived from it and the entity lists, and the list is open while
 * there are offers. Keys and mouse presses both end in the same choosing step, which writes into
 * the input through its ref and then tells the host.
 */
import { useMemo, useRef, useState } from 'react';
import { translate } from '../../../../i18n';
import {
  matchQueryAcrossLayouts,
  RecognizedTokenKind,
  type TaskInputParseOptions,
} from '../../../../input/task-entry';
import { TaskPriority } from '../../../../model/records/task-record';
import { Key, KeyHandlerResult } from '../../../kit/keys/key-names';
import type { TextareaDraftHandle, TextareaDraftProps } from '../title-input/textarea-draft';
import { TextareaDraftLazy } from '../title-input/textarea-draft-lazy';
import { readTextForm } from '../title-input/title-content';
import { blockText } from '../title-input/title-segments';
import {
  applyMarkerSuggestion,
  type AppliedSuggestion,
  type MarkerSuggestion,
} from './apply-marker-suggestion';
import { MarkerNameMatcher } from './marker-name-matcher';
import {
  defaultMarkerOptions,
  findMarkerTrigger,
  MarkerKind,
  type MarkerOptions,
  type MarkerTrigger,
} from './marker-trigger';
import { parseTaskTitle, type TitleParseOptions, type TitleRecognitionContext } from './parse-task-title';
import type { RecognitionHint, RecognitionHintTexts } from './recognition-hint-texts';
import { TitleIdIndex } from './title-id-index';
import './title-marker-field.css';

export interface TitleEntity {
  id: string;
  title: string;
}

/**
 * The two omitted handlers belong to this component: it sets its own on the input, and a host's
 * handler would have no effect.
 */
export interface TitleMarkerFieldProps extends Omit<TextareaDraftProps, 'onCaretChange' | 'onKeyDown'> {
  projects: readonly TitleEntity[];
  tags: readonly TitleEntity[];
  markerOptions?: MarkerOptions;
  recognition: TitleRecognitionContext;
  parseOptions?: TitleParseOptions;
  /** The user chose an offer; the host writes the chosen field (a priority writes no text). */
  onChoose?(suggestion: MarkerSuggestion, applied: AppliedSuggestion): void;
  /**
   * When given, it takes the place of the component's own ref, so the host and the choosing step
   * share one handle to the input.
   */
  inputRef?: React.RefObject<TextareaDraftHandle | null>;
  /** Shows a chip per recognised fragment of the title with these texts. */
  hintTexts?: RecognitionHintTexts;
}

/**
 * Carries no trigger, because choose adds the current one at the moment of choosing.
 */
interface Offer extends Omit<MarkerSuggestion, 'trigger'> {
  key: string;
}

/**
 * Listed in the order shown. Only the label keys are kept here; the texts are translated when the
 * offers are built.
 */
const PRIORITY_OFFERS: readonly { id: number; labelKey: string }[] = [
  { id: TaskPriority.High, labelKey: 'highPriority' },
  { id: TaskPriority.Normal, labelKey: 'mediumPriority' },
  { id: TaskPriority.Low, labelKey: 'lowPriority' },
];

const OFFERS_LABEL_KEYS: Readonly<Record<MarkerKind, string>> = {
  [MarkerKind.Project]: 'taskRecognitionHintChooseProject',
  [MarkerKind.Entity]: 'taskRecognitionHintChooseProject',
  [MarkerKind.Tag]: 'taskRecognitionHintChooseTag',
  [MarkerKind.Priority]: 'taskRecognitionHintChoosePriority',
};

/**
 * These strings are used beyond this map: readHints compares them with 'project' and 'tag', and
 * they end the chips' class names. Renaming one means changing those places too.
 */
const HINT_KINDS: Readonly<Record<RecognizedTokenKind, string>> = {
  [RecognizedTokenKind.DateTime]: 'date',
  [RecognizedTokenKind.Reminder]: 'reminder',
  [RecognizedTokenKind.NoReminder]: 'noReminder',
  [RecognizedTokenKind.Alarm]: 'alarm',
  [RecognizedTokenKind.Project]: 'project',
  [RecognizedTokenKind.Tag]: 'tag',
  [RecognizedTokenKind.Priority]: 'priority',
  [RecognizedTokenKind.Pin]: 'pin',
};

function offersFor(
  trigger: MarkerTrigger,
  projects: readonly TitleEntity[],
  tags: readonly TitleEntity[],
): Offer[] {
  // Priorities are a fixed set and need no entity lists, so they return early. The query is
  // matched against the translated label, not the key.
  if (trigger.kind === MarkerKind.Priority)
    return PRIORITY_OFFERS.map(({ id, labelKey }): Offer => ({
      key: `priority-${id}`,
      kind: RecognizedTokenKind.Priority,
      id,
      symbol: trigger.symbol,
      label: translate(labelKey),
    })).filter((offer) => matchQueryAcrossLayouts(offer.label, trigger.query));
  const entities: { kind: RecognizedTokenKind.Project | RecognizedTokenKind.Tag; entity: TitleEntity }[] = [];
  // Both tests are written as "not the other kind", so an Entity marker passes each of them and
  // offers the projects first, then the tags.
  if (trigger.kind !== MarkerKind.Tag)
    entities.push(...projects.map((entity) => ({ kind: RecognizedTokenKind.Project as const, entity })));
  if (trigger.kind !== MarkerKind.Project)
    entities.push(...tags.map((entity) => ({ kind: RecognizedTokenKind.Tag as const, entity })));
  // The key holds the kind as well as the id, so a project and a tag with the same id stay
  // distinct in a mixed list.
  return entities
    .filter(({ entity }) => matchQueryAcrossLayouts(entity.title, trigger.query))
    .map(({ kind, entity }) => ({
      key: `${kind}-${entity.id}`,
      kind,
      id: entity.id,
      symbol: trigger.symbol,
      label: entity.title,
    }));
}

/**
 * The title input with quick entry by markers: the project symbol, the tag symbol or "!!" followed by the start
 * of a name offers the matching names; the chosen one becomes a mention in the title.
 */
export function TitleMarkerField(props: TitleMarkerFieldProps) {
  const {
    projects,
    tags,
    markerOptions = defaultMarkerOptions,
    recognition,
    parseOptions = {},
    onChoose,
    inputRef,
    hintTexts,
    ...inputProps
  } = props;
  const titleIndex = useMemo(() => new TitleIdIndex(projects, tags), [projects, tags]);
  const [hints, setHints] = useState<{ key: string; kind: string; text: string }[]>([]);
  const ownRef = useRef<TextareaDraftHandle>(null);
  const input = inputRef ?? ownRef;
  const matcher = useMemo(() => new MarkerNameMatcher(projects, tags), [projects, tags]);
  const [trigger, setTrigger] = useState<MarkerTrigger | null>(null);
  const [activeIndex, setActiveIndex] = useState(0);
  // A ref and not state: choose and onCaretChange need the latest text at once, and a change of it
  // alone needs no new render.
  const plainText = useRef('');
  const offers = useMemo(
    () => (trigger ? offersFor(trigger, projects, tags) : []),
    [trigger, projects, tags],
  );
  const isOpen = offers.length > 0;

  const choose = (offer: Offer) => {
    if (!trigger) return;
    const suggestion: MarkerSuggestion = { ...offer, trigger };
    const { referenceDate, ...rest } = parseOptions;
    // The start and end it returns are positions in the plain text passed here, so this must run
    // before the input's text is changed below.
    const applied = applyMarkerSuggestion(
      suggestion,
      recognition,
      plainText.current,
      { referenceDate },
      rest as TaskInputParseOptions,
    );
    setTrigger(null);
    input.current?.insertMentionText(
      applied.start,
      applied.replaceEnd,
      applied.replacement,
      applied.entityData,
    );
    onChoose?.(suggestion, applied);
  };

  const onKeyDown = (event: KeyboardEvent): KeyHandlerResult => {
    // With no list open the input keeps its usual handling of arrows, Enter, Tab and Escape.
    if (!isOpen) return KeyHandlerResult.NOTHING;
    const step = event.key === Key.ArrowDown ? 1 : event.key === Key.ArrowUp ? -1 : 0;
    if (step) {
      event.preventDefault();
      // Adding the length keeps the index from going negative and wraps both ways: with three
      // offers, up from 0 gives (0 - 1 + 3) % 3 = 2, and down from 2 gives 0.
      setActiveIndex((index) => (index + step + offers.length) % offers.length);
      return KeyHandlerResult.STOP_PREVENT_DEFAULT;
    }
    if (event.key === Key.Enter || event.key === Key.Tab) {
      event.preventDefault();
      // The list can shrink as more letters are typed while the index stays, so it is held to the
      // last offer: index 4 with two offers left picks index 1.
      choose(offers[Math.min(activeIndex, offers.length - 1)]);
      return KeyHandlerResult.STOP_PREVENT_DEFAULT;
    }
    if (event.key === Key.Escape) {
      setTrigger(null);
      return KeyHandlerResult.STOP_PREVENT_DEFAULT;
    }
    return KeyHandlerResult.NOTHING;
  };

  // Parses the whole title and looks up an id only for projects and tags. A fragment for which the
  // host's texts give nothing gets no chip, since flatMap drops the empty array.
  const readHints = (text: string) => {
    if (!hintTexts) return;
    const { referenceDate, ...rest } = parseOptions;
    const { fragments } = parseTaskTitle(text, recognition, { referenceDate }, rest).raw;
    const next = fragments.flatMap((fragment) => {
      const kind = HINT_KINDS[fragment.component];
      const value = String(fragment.value);
      const hint: RecognitionHint = {
        kind,
        entityId:
          kind === 'project'
            ? titleIndex.projectId(value)
            : kind === 'tag'
              ? titleIndex.tagId(value)
              : undefined,
      };
      const hintText = hintTexts.of(hint);
      return hintText ? [{ key: `${fragment.startIndex}-${kind}`, kind, text: hintText }] : [];
    });
    setHints(next);
  };

  const onCaretChange = (text: string, offset: number, hasCollapsedFocus: boolean) => {
    const plain = blockText(readTextForm(text, false, false)[0]);
    // Moving the caret reports the same text again, so the title is parsed only when the text
    // differs. The comparison must come before the ref is overwritten.
    if (plain !== plainText.current) readHints(plain);
    plainText.current = plain;
    // A selected range or a lost focus gives no trigger, which closes the list.
    const next = hasCollapsedFocus
      ? findMarkerTrigger(plainText.current, offset, markerOptions, (kind, query) =>
          matcher.continues(kind, query),
        )
      : null;
    setTrigger((previous) => {
      // The highlight returns to the first offer only when the marker's place or kind changes;
      // typing more of the same name keeps it.
      if (next?.start !== previous?.start || next?.kind !== previous?.kind) setActiveIndex(0);
      return next;
    });
  };

  return (
    <div className="title-markers">
      <TextareaDraftLazy ref={input} {...inputProps} onKeyDown={onKeyDown} onCaretChange={onCaretChange} />
      {hints.length > 0 && (
        <ul className="title-markers__hints" aria-live="polite">
          {hints.map((hint) => (
            <li key={hint.key} className={`title-markers__hint title-markers__hint--${hint.kind}`}>
              {hint.text}
            </li>
          ))}
        </ul>
      )}
      {isOpen && trigger && (
        <ul
          className="title-markers__offers"
          role="listbox"
          aria-label={translate(OFFERS_LABEL_KEYS[trigger.kind])}
        >
          {offers.map((offer, index) => (
            <li
              key={offer.key}
              role="option"
              aria-selected={index === activeIndex}
              className={`title-markers__offer title-markers__offer--${offer.kind}`}
              // Choosing must not take the caret out of the title.
              onMouseDown={(event) => {
                event.preventDefault();
                choose(offer);
              }}
            >
              {offer.kind === RecognizedTokenKind.Priority ? offer.label : offer.symbol + offer.label}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
