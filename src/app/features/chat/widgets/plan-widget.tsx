/*
 * Draws a plan as a collapsible block: a header button that toggles the body, the current step as
 * a heading, and a line with a mark for each step. The plan is read afresh from the message data
 * on each render, and only the expanded flag is local state. Data that holds no plan to show draws
 * nothing.
 */
import { useState } from 'react';
import { translate } from '../../../../i18n/translate';
import { IconGlyph } from '../../../kit/icons/icon-glyphs';
import { ChatMarkdown } from './chat-markdown';
import { ThinkingType, type WidgetMessage, type WidgetResultHandler } from './chat-widget-types';
import { planStepMark, readPlanProgress, shownStepStatus } from './plan-progress';
import { ThinkingIcon } from './thinking-icon';

/** The progress of a plan the assistant works through, one line per step. */
export function PlanWidget({
  message,
  lang,
}: {
  message: WidgetMessage;
  onResult?: WidgetResultHandler;
  lang?: string;
}) {
  const progress = readPlanProgress(message.data);
  // The stored state decides only the first render; afterwards the flag follows the user's clicks,
  // even if the plan finishes meanwhile. The hook has to stay above the early return, since React
  // needs the same hooks on every render.
  const [isExpanded, setExpanded] = useState(() => !progress?.startsCollapsed);
  if (!progress) return null;
  // The heading finds its step by index, while the highlighted row below is found by id. A
  // completed plan has no current step, so the heading is left out.
  const current = progress.isCompleted ? undefined : progress.steps[progress.currentStepIndex];
  return (
    <div
      className={`plan-widget${progress.isCompleted ? ' plan-widget--completed' : ''}`}
      data-testid="ai-plan-widget"
    >
      <button
        type="button"
        className="plan-widget__header"
        aria-expanded={isExpanded}
        onClick={() => setExpanded((value) => !value)}
      >
        <ThinkingIcon thinkingType={ThinkingType.THINKING} />
        <span className="plan-widget__title">
          {translate(progress.isCompleted ? 'aiWidgetPlanCompleted' : 'aiWidgetExecutingPlan')}
        </span>
        <IconGlyph name={isExpanded ? 'chevron_up' : 'chevron_down'} pixels={14} />
      </button>
      {isExpanded && (
        <div className="plan-widget__body">
          {current && (
            <ChatMarkdown
              content={`${translate('aiWidgetThinkingStepTitle', { stepIndex: progress.currentStepIndex + 1 })}${current.text}`}
              lang={lang}
              rootProps={{ className: 'plan-widget__current' }}
            />
          )}
          {progress.steps.map((step) => {
            const status = shownStepStatus(progress, step);
            // Completion is checked first, because the stored id may still name a step after the
            // plan has ended.
            const isCurrent = !progress.isCompleted && step.id === progress.currentStepId;
            return (
              <div
                key={step.id}
                className={`plan-widget__step plan-widget__step--${status}${isCurrent ? ' plan-widget__step--current' : ''}`}
                data-status={status}
              >
                <ChatMarkdown content={`${planStepMark(status)} ${step.text}`} lang={lang} />
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
