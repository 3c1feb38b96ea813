/*
 * Shows the assistant's questions one page at a time and collects an answer list for each of them.
 * The message data is normalized into questions, the clicks are kept in local state by question
 * index, and submitting reports all lists at once under the message's id. A committed card ignores
 * the local state and shows the answers stored in the message. If the data also carries an apply
 * result, its failure counts are shown below the question.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  normalizeChoiceQuestions,
  type NormalizedChoiceQuestion,
} from '../../../../assistant/tools/normalize-choice-questions';
import { contentPartsText } from '../../../../assistant/chat/chat-vocabulary';
import { translate } from '../../../../i18n/translate';
import type { CardProps } from './chat-widget-types';
import './agent-cards.css';
import './chat-widgets.css';

/**
 * Outcome of applying the answers, as found in the message data; the counts are used just for the
 * failure text.
 */
interface SlotProgress {
  state: string;
  failed: number;
  total: number;
}

/**
 * Without a string state there is no progress at all. Counts that are missing or not numeric
 * become 0, so { state: 'Failed', failed: '2' } reads as 2 failed of 0.
 */
function slotProgress(data: unknown): SlotProgress | undefined {
  const applied = (data as { applied?: Partial<SlotProgress> } | undefined)?.applied;
  if (!applied || typeof applied.state !== 'string') return undefined;
  return { state: applied.state, failed: Number(applied.failed) || 0, total: Number(applied.total) || 0 };
}

/**
 * Strictly true: a value such as 1 or 'true' gives no badge.
 */
const isRecommended = (option: unknown) => (option as { recommended?: unknown }).recommended === true;

/**
 * Holds no state of its own: the parent passes the chosen labels and gets the clicked label back.
 * The roles follow the question, checkboxes in a group for several answers and radios in a
 * radiogroup for one.
 */
function QuestionView({
  question,
  chosen,
  onToggle,
  disabled,
  lang,
}: {
  question: NormalizedChoiceQuestion;
  chosen: readonly string[];
  onToggle(label: string): void;
  disabled: boolean;
  lang?: string;
}) {
  return (
    <div className="choice-card__question">
      <div className="choice-card__text">{question.question}</div>
      <div className="choice-card__options" role={question.multiple ? 'group' : 'radiogroup'}>
        {question.options.map((option) => {
          // Choice is tracked by label, not by option id, so the labels within a question have to
          // differ.
          const isChosen = chosen.includes(option.label);
          return (
            <button
              key={option.id ?? option.label}
              type="button"
              role={question.multiple ? 'checkbox' : 'radio'}
              aria-checked={isChosen}
              disabled={disabled}
              className={`choice-card__option${isChosen ? ' choice-card__option--chosen' : ''}`}
              data-option-id={option.id}
              onClick={() => onToggle(option.label)}
            >
              {option.label}
              {isRecommended(option) && (
                <span className="choice-card__recommended">{translate('aiRunChoiceRecommended', lang)}</span>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Questions the assistant asks with ready answers, one page per question. A slot-choice card sets the
 * chosen times once answered and shows how that went.
 */
export const ChoiceCard = observer(function ChoiceCard({ message, onResult, lang }: CardProps) {
  const questions = normalizeChoiceQuestions(
    message.data,
    contentPartsText(message.content as Parameters<typeof contentPartsText>[0]),
  );
  const [page, setPage] = useState(0);
  // The initializer runs on the first render alone, so answers arriving later in the message do
  // not overwrite what the user has picked.
  const [answers, setAnswers] = useState<string[][]>(() =>
    questions.map((question) => question.answers ?? []),
  );
  // Must stay below the useState calls, since hooks have to run in the same order on every render.
  if (questions.length === 0) return null;
  const committed = message.widgetState === 'COMMITTED';
  // A missing isLatest counts as the latest; just an explicit false retires the card. Without a
  // handler the options are disabled too, while paging keeps working.
  const active = !committed && message.isLatest !== false && !!onResult;
  // Keeps the page within range if the message now has fewer questions: page 2 with one question
  // left gives index 0.
  const at = Math.min(page, questions.length - 1);
  const question = questions[at]!;
  const chosen = committed ? (question.answers ?? []) : (answers[at] ?? []);
  const toggle = (label: string) =>
    setAnswers((previous) => {
      // Copies every list, so the previous state is not mutated, and fills in an empty one for a
      // question that had none.
      const next = questions.map((_, index) => [...(previous[index] ?? [])]);
      const list = next[at]!;
      // For a single choice, clicking the chosen label clears it and another label replaces it.
      // For a multiple one, A and B with a click on A leaves B, and a click on C appends it, so
      // the order is that of the clicks.
      if (!question.multiple) next[at] = list.includes(label) ? [] : [label];
      else next[at] = list.includes(label) ? list.filter((each) => each !== label) : [...list, label];
      return next;
    });
  const isLast = at === questions.length - 1;
  // One answered question is enough to submit; the others are sent as empty lists, so the
  // positions still match the questions.
  const hasAnswer = answers.some((list) => list.length > 0);
  const progress = slotProgress(message.data);
  return (
    <div className="choice-card" data-testid="ai-choice-card" data-state={message.widgetState}>
      <div className="choice-card__header">
        <span className="choice-card__title">
          {translate('aiRunChoiceTitle', { count: questions.length }, lang)}
        </span>
        {questions.length > 1 && (
          <span className="choice-card__pager">
            {translate('aiRunChoicePager', { current: at + 1, total: questions.length }, lang)}
          </span>
        )}
      </div>
      <QuestionView question={question} chosen={chosen} onToggle={toggle} disabled={!active} lang={lang} />
      {active && <div className="choice-card__own">{translate('aiRunChoiceOwn', lang)}</div>}
      {committed && !progress && (
        <div className="choice-card__outcome">{translate('aiRunChoiceAnsweredInChat', lang)}</div>
      )}
      {progress?.state === 'Failed' && (
        <div className="choice-card__outcome choice-card__outcome--failed">
          {translate('aiRunChoiceApplyFailed', { failed: progress.failed, total: progress.total }, lang)}
        </div>
      )}
      {(active || questions.length > 1) && (
        <div className="confirm-card__buttons">
          {questions.length > 1 && at > 0 && (
            <button type="button" className="confirm-card__button" onClick={() => setPage(at - 1)}>
              {translate('aiRunChoicePrev', lang)}
            </button>
          )}
          {questions.length > 1 && !isLast && (
            <button
              type="button"
              className={`confirm-card__button${active ? '' : ' confirm-card__button--primary'}`}
              onClick={() => setPage(at + 1)}
            >
              {translate(active ? 'aiRunChoiceNext' : 'aiRunChoiceNextQuestion', lang)}
            </button>
          )}
          {active && (
            <button
              type="button"
              className="confirm-card__button confirm-card__button--primary"
              data-testid="choice-submit"
              disabled={!hasAnswer}
              onClick={() => onResult?.({ widgetId: message.id, data: { answers } })}
            >
              {translate('aiRunChoiceSubmit', lang)}
            </button>
          )}
        </div>
      )}
    </div>
  );
});
