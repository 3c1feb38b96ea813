/*
 * Draws dictated cards as an editable list, and a two-button footer. The list holds no state of
 * its own: each row reads its card's snapshot and reports edits by card key through the callbacks,
 * so selection, fields and removal change only when the caller's data does. Dates and repeats take
 * a detour through popups, which write back through onSetFields. Where a baseline is given, the
 * chips also compare the card with it and offer a way back.
 */
import './fast-task.css';
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import type { CardSnapshot, TaskCard } from '../../../../assistant/fast-task/card-params';
import { translate } from '../../../../i18n/translate';
import { formatPickedDateLabel } from '../../../kit/date-picker/date-presets';
import { IconGlyph } from '../../../kit/icons/icon-glyphs';
import { openCardDatePopup, openCardRepeatPopup, type Rectangle } from './card-popups';
import { CardTitleEditor } from './card-title-editor';
import { CardChipContext, type CardNames } from '../../../state/assistant/voice/card-chips';

type Patch = Partial<Record<keyof CardSnapshot, unknown>>;

/**
 * Measures currentTarget, the button that holds the handler, rather than target: a click on the
 * icon inside would otherwise place the popup by the icon's box. The numbers are relative to the
 * viewport at the moment of the click.
 */
const rectOf = (event: MouseEvent<HTMLElement>): Rectangle => {
  const box = event.currentTarget.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
};

/**
 * A start wins over someday, so a card with both shows its date. The time is part of the label
 * only when useTime is exactly true; a missing value counts as a day without time. With neither
 * start nor someday the chip shows the generic word for a date.
 */
function dateLabel(snapshot: CardSnapshot): string {
  if (snapshot.start) return formatPickedDateLabel(new Date(snapshot.start), snapshot.useTime === true);
  if (snapshot.deferred) return translate('ever');
  return translate('date');
}

/** The cards of a dictation: select, retitle, date, repeat and remove each before it becomes a task. */
export const FastTaskCardList = observer(function FastTaskCardList({
  cards,
  selectedKeys,
  onToggleSelect,
  onEditTitle,
  onSetFields,
  onRemove,
  names,
  baselines,
  onOpenEditor,
  isInEditor,
}: {
  cards: readonly TaskCard[];
  /**
   * Matched against card.key, so the order does not matter and a key without a card has no effect.
   */
  selectedKeys: readonly string[];
  onToggleSelect(key: string): void;
  onEditTitle(key: string, title: string): void;
  /**
   * The patch builders mark a field to remove by setting it to undefined, so the receiver has to
   * delete such keys, as patchCard does, and not skip them.
   */
  onSetFields(key: string, patch: Patch): void;
  onRemove(key: string): void;
  /** The resolved names of each card's project and tags; the card's own words without them. */
  names?: ReadonlyMap<string, CardNames>;
  /** In a voice edit, the task before the edit per card, so changed chips show and can be reverted. */
  baselines?: ReadonlyMap<string, CardSnapshot>;
  /** Opens the card in the task editor, where it becomes a task once saved. */
  onOpenEditor?(key: string): void;
  /** Whether the card is open in the editor now (read while drawing, so the list follows it). */
  isInEditor?(key: string): boolean;
}) {
  // Built once per render, so each row's checkbox is a lookup and not a scan of the keys.
  const selected = new Set(selectedKeys);
  return (
    <ul className="fast-task-card-list" data-testid="fast-task-card-list">
      {cards.map((card) => {
        const { snapshot } = card;
        // One object serves both purposes in a row: the popups take it as their target, and the
        // chips ask it what differs from the baseline. A card without a baseline passes null.
        const target = new CardChipContext(card.key, snapshot, baselines?.get(card.key) ?? null, onSetFields);
        const cardNames = names?.get(card.key);
        // The resolved title wins over the card's own words: with projectName "bank" and a
        // resolved project "Bank matters", the chip reads "Bank matters". If both are missing, the
        // project chip is left out.
        const projectTitle = cardNames?.project?.title ?? snapshot.projectName;
        // Reverting the date also restores notifies and alarmNotify, since a start patch rewrites
        // them together with the start. The deadline chip is drawn only when the card has a
        // deadline, so the row can change one but not add one. Tags lose one leading # before a
        // new one is put in front, so "home" and "#home" both read "#home". The editor button is
        // disabled while its card is open there; the remove button is not.
        return (
          <li key={card.key} className="fast-task-card" data-card-key={card.key} data-testid="fast-task-card">
            <input
              type="checkbox"
              className="fast-task-card__select"
              checked={selected.has(card.key)}
              aria-label={translate('fastTaskSelectCard')}
              onChange={() => onToggleSelect(card.key)}
            />
            <div className="fast-task-card__body">
              <CardTitleEditor
                value={snapshot.title}
                changed={target.isChanged('title')}
                label={translate('taskTitleLabel')}
                onCommit={(title) => onEditTitle(card.key, title)}
              />
              <div className="fast-task-card__chips">
                <button
                  type="button"
                  className={`fast-task-chip${snapshot.start || snapshot.deferred ? ' fast-task-chip--set' : ''} ${target.changedClass('start', 'deferred', 'useTime')}`}
                  data-testid="fast-task-date-chip"
                  onClick={(event) => openCardDatePopup(target, false, rectOf(event))}
                >
                  <IconGlyph name="calendar" pixels={12} />
                  {dateLabel(snapshot)}
                </button>
                {target.isChanged('start', 'deferred', 'useTime') && (
                  <button
                    type="button"
                    className="fast-task-chip fast-task-chip__revert"
                    aria-label={target.revertTooltip}
                    title={target.revertTooltip}
                    onClick={() => target.revert(['start', 'deferred', 'useTime', 'notifies', 'alarmNotify'])}
                  >
                    <IconGlyph name="restart" pixels={12} />
                  </button>
                )}
                {snapshot.deadline && (
                  <button
                    type="button"
                    className="fast-task-chip fast-task-chip--set"
                    onClick={(event) => openCardDatePopup(target, true, rectOf(event))}
                  >
                    <IconGlyph name="deadline" pixels={12} />
                    {formatPickedDateLabel(new Date(snapshot.deadline), false)}
                  </button>
                )}
                <button
                  type="button"
                  className={`fast-task-chip${snapshot.repeat ? ' fast-task-chip--set' : ''}`}
                  aria-label={translate('repeat')}
                  onClick={() => openCardRepeatPopup(target)}
                >
                  <IconGlyph name="repeat" pixels={12} />
                </button>
                {projectTitle && (
                  <span
                    className={`fast-task-chip fast-task-chip--set ${target.changedClass('projectId', 'projectName')}`}
                  >
                    <IconGlyph name="project" pixels={8} />
                    {projectTitle}
                  </span>
                )}
                {(snapshot.tags ?? []).map((tag) => (
                  <span key={tag} className="fast-task-chip fast-task-chip--set">
                    #{tag.replace(/^#/u, '')}
                  </span>
                ))}
              </div>
            </div>
            {onOpenEditor && (
              <button
                type="button"
                className="fast-task-card__open"
                data-testid="fast-task-open-editor"
                disabled={isInEditor?.(card.key) === true}
                aria-label={translate('fastTaskOpenInEditor')}
                title={translate('fastTaskOpenInEditor')}
                onClick={() => onOpenEditor(card.key)}
              >
                <IconGlyph name="descr" pixels={12} />
              </button>
            )}
            <button
              type="button"
              className="fast-task-card__remove"
              aria-label={translate('fastTaskRemoveCard')}
              title={translate('fastTaskRemoveCard')}
              onClick={() => onRemove(card.key)}
            >
              <IconGlyph name="cross" pixels={12} />
            </button>
          </li>
        );
      })}
    </ul>
  );
});

export interface FooterButton {
  label: string;
  onClick(): void;
  /**
   * Applies to the primary button alone; the secondary one stays clickable.
   */
  disabled?: boolean;
  testId?: string;
}

export function FastTaskFooter({ secondary, primary }: { secondary: FooterButton; primary: FooterButton }) {
  // Both buttons have type "button", because a button inside a form submits it by default.
  return (
    <div className="fast-task-footer">
      <button
        type="button"
        className="button button--m fast-task-footer__secondary"
        onClick={secondary.onClick}
        data-testid={secondary.testId}
      >
        {secondary.label}
      </button>
      <button
        type="button"
        className="button button--m button--accent-base fast-task-footer__primary"
        disabled={primary.disabled}
        onClick={primary.onClick}
        data-testid={primary.testId}
      >
        {primary.label}
      </button>
    </div>
  );
}
