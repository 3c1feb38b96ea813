import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { translate } from '../../../../i18n/translate';
import { IconGlyph } from '../../../kit/icons/icon-glyphs';

/** The composer view of the dictation engine, as far as the action row reads it. */
export interface FastTaskComposerView {
  isHeldBySheet: boolean;
  canSlice: boolean;
  /** A slicing problem the user is shown, as its text. */
  sliceProblemText?: string;
  isSpeechSupported: boolean;
  /** The voice's own reason for being unavailable, when it has one. */
  voiceUnavailableText?: string;
  isVoiceUnavailable: boolean;
  isDictating: boolean;
  toggleDictation(): void;
}

export interface FastTaskAttachmentState {
  count: number;
  isBusy: boolean;
  isQuotaBlocked: boolean;
  pick(): void;
}

export interface FastTaskActionsState {
  canDictate: boolean;
  dictateHint?: string;
  canSendTyped: boolean;
}

/** What the row allows: dictation and sending typed text, and why dictation cannot start. */
export function fastTaskActionsState(
  view: FastTaskComposerView,
  attachments?: FastTaskAttachmentState,
): FastTaskActionsState {
  const canDictate = view.canSlice && view.isSpeechSupported && !view.isHeldBySheet;
  const dictateHint = view.isHeldBySheet
    ? translate('fastTaskHeldBySheetHint')
    : view.sliceProblemText
      ? view.sliceProblemText
      : (view.voiceUnavailableText ??
        (view.isVoiceUnavailable ? translate('fastTaskVoiceUnavailableHint') : undefined));
  const canSendTyped =
    view.canSlice &&
    !view.isHeldBySheet &&
    !(attachments?.isBusy ?? false) &&
    !(attachments?.isQuotaBlocked ?? false);
  return { canDictate, dictateHint, canSendTyped };
}

function mainLabel(attachments: FastTaskAttachmentState | undefined): string {
  if (!attachments || attachments.count === 0) return translate('fastTaskParseTyped');
  if (attachments.isBusy) return translate('fastTaskReadingFiles');
  return translate('fastTaskFindTasks', { count: attachments.count });
}

/** The composer's actions in dictation mode: find tasks in typed text, or dictate. */
export const FastTaskChatActions = observer(function FastTaskChatActions({
  isValid,
  onSend,
  fastTask,
  attachments,
  children,
}: {
  isValid: boolean;
  onSend(): void;
  chatModel?: unknown;
  fastTask: FastTaskComposerView;
  attachments?: FastTaskAttachmentState;
  /** The chat's own controls at the start of the row. */
  children?: ReactNode;
}) {
  const state = fastTaskActionsState(fastTask, attachments);
  return (
    <div className="fast-task-actions">
      {children}
      {isValid ? (
        <button
          type="button"
          className="chat-composer__button"
          data-testid="fast-task-parse-typed"
          disabled={!state.canSendTyped}
          onClick={onSend}
        >
          <IconGlyph name="check" pixels={14} />
          {mainLabel(attachments)}
        </button>
      ) : (
        <button
          type="button"
          className="chat-composer__button"
          data-testid="fast-task-dictate"
          disabled={!state.canDictate}
          title={state.dictateHint}
          aria-pressed={fastTask.isDictating}
          onClick={() => fastTask.toggleDictation()}
        >
          <IconGlyph name="microphone" pixels={14} />
          {translate('fastTaskDictate')}
        </button>
      )}
      {attachments && (
        <button
          type="button"
          className="chat-icon-button"
          data-testid="fast-task-attach"
          aria-label={translate('aiChatAttachFiles')}
          onClick={() => attachments.pick()}
        >
          <IconGlyph name="file" pixels={16} />
        </button>
      )}
    </div>
  );
});
