import { useEffect, useMemo, type RefObject } from 'react';
import { ChatMode } from '../../../../assistant/chat/chat-vocabulary';
import { PopupType } from '../../../../messaging/window/popup-type';
import { getPopupController } from '../../../kit/popups/popup-registry';
import type { ChatHistory } from '../../../state/assistant/chat-history';
import { createTaskInEditor, type TaskEditorPopup } from '../../../state/assistant/drafts/task-drafts';
import {
  cardToDraft,
  draftRootOf,
  windowTaskCreation,
} from '../../../state/assistant/drafts/window-task-creation';
import { chatFastTask, type ChatFastTask } from '../../../state/assistant/voice/chat-fast-task';
import { chatRefs, setChatRefs } from '../../../state/assistant/voice/fast-task-host-register';
import type { SheetRoot } from '../../../state/assistant/voice/fast-task-sheet-engine';
import type { FastTaskWidgetResult } from '../../../state/assistant/voice/session-cards';
import { getRootStore } from '../../../state/store/root-store-registry';
import type { FastTaskComposerView } from '../model-selector/fast-task-chat-actions';
import { useChatMode } from '../model-selector/ai-chat-mode-selector';
import { flyCardToMessage } from './fly-card-to-message';
import { sliceProblemText } from './slice-problem-text';

type StoreOf = Parameters<typeof draftRootOf>[0] & Parameters<typeof windowTaskCreation>[0];

/** The chat's fast task over the window's root store, with the task editor as the cards' editor. */
export function useChatFastTask(chat: ChatHistory): ChatFastTask {
  return useMemo(() => {
    const root = getRootStore() as unknown as SheetRoot & StoreOf;
    const fastTask = chatFastTask(chat, root);
    fastTask.openTask ??= async (card) => {
      const popup = getPopupController(PopupType.EditTask) as unknown as TaskEditorPopup | undefined;
      const task = await createTaskInEditor(
        draftRootOf(root),
        windowTaskCreation(root),
        cardToDraft(card),
        popup,
      );
      return task?.id ?? null;
    };
    return fastTask;
  }, [chat]);
}

/** The engine as the composer's action row reads it; all quiet while the sheet holds the dictation. */
export function composerViewOf(fastTask: ChatFastTask): FastTaskComposerView {
  const live = fastTask.engine.engine.api;
  const held = fastTask.isHeldBySheet;
  return {
    isHeldBySheet: held,
    canSlice: live.canSlice,
    sliceProblemText: !held && live.sliceProblem ? sliceProblemText(live.sliceProblem) : undefined,
    isSpeechSupported: live.isSupported,
    isVoiceUnavailable: !live.isSupported && !live.isPending,
    isDictating: !held && live.isRecording,
    toggleDictation: () => fastTask.toggleDictation(),
  };
}

/**
 * The composer in fast-task mode: typed text becomes cards of the session, and the chat's element
 * references are kept for the cards' flight into their message.
 */
export function useFastTaskComposer(chat: ChatHistory) {
  const fastTask = useChatFastTask(chat);
  const [mode] = useChatMode();
  const isActive = mode === ChatMode.FASTTASK;
  useEffect(() => {
    if (isActive) fastTask.engine.refresh();
  }, [fastTask, isActive]);
  return {
    isActive,
    fastTask,
    composer: isActive ? composerViewOf(fastTask) : null,
    sliceTyped: (text: string, options?: Parameters<ChatFastTask['sliceTyped']>[1]) =>
      fastTask.sliceTyped(text, options),
  };
}

/**
 * The cards message's actions: true when the result was the current draft's. A card made into a task
 * flies into the message that reports it.
 */
export function useFastTaskWidget(chat: ChatHistory, chatRoot: RefObject<HTMLElement | null>) {
  const fastTask = useChatFastTask(chat);
  const [mode] = useChatMode();
  useEffect(() => {
    setChatRefs({ transcript: null, chatRoot: chatRoot.current });
    fastTask.drafts.onCreated = (messageId, keys) => {
      const root = chatRefs().chatRoot;
      const card = keys.length
        ? root?.querySelector<HTMLElement>(`[data-card-key="${CSS.escape(keys[0]!)}"]`)
        : null;
      if (root && card) void flyCardToMessage(card, root, messageId);
    };
    return () => {
      fastTask.drafts.onCreated = null;
      setChatRefs({ transcript: null, chatRoot: null });
    };
  }, [fastTask, chatRoot]);
  return {
    handleWidgetResult: (result: FastTaskWidgetResult) =>
      fastTask.handleWidgetResult(result, mode === ChatMode.FASTTASK),
  };
}
