/*
 * Reads a chat's fast-task engine and renders its progress block with at most one problem line
 * below it.
 */
import './fast-task.css';
import { observer } from 'mobx-react-lite';
import { ChatMode } from '../../../../assistant/chat/chat-vocabulary';
import type { ChatHistory } from '../../../state/assistant/chat-history';
import { useChatMode } from '../model-selector/ai-chat-mode-selector';
import { createProblemText } from './fast-task-sheet';
import { FastTaskLiveBlock } from './fast-task-live-block';
import { sliceProblemText } from './slice-problem-text';
import { useChatFastTask } from './use-fast-task-composer';

/**
 * Under the chat's messages in dictation mode: the cards still being cut from the text, and why slicing
 * or creating did not work when it did not.
 */
export const ChatFastTaskStatus = observer(function ChatFastTaskStatus({ chat }: { chat: ChatHistory }) {
  const fastTask = useChatFastTask(chat);
  const [mode] = useChatMode();
  // Both hooks run before this return, as React needs the same hook calls on each render. While
  // the sheet holds the task, nothing is drawn here.
  if (mode !== ChatMode.FASTTASK || fastTask.isHeldBySheet) return null;
  const live = fastTask.engine.engine.api;
  // A slicing problem is held back while finalizing and otherwise takes precedence over a create
  // problem. A create problem can show even during finalizing.
  const problem = live.sliceProblem && !live.isFinalizing ? sliceProblemText(live.sliceProblem) : null;
  const createProblem = createProblemText(live.createProblem);
  return (
    <div className="chat-fast-task-status" data-testid="chat-fast-task-status">
      <FastTaskLiveBlock isFinalizing={live.isFinalizing} wholeParse={live.wholeParse} />
      {(problem ?? createProblem) && (
        <div className="fast-task-sheet__problem" role="alert" data-testid="fast-task-slice-problem">
          {problem ?? createProblem}
        </div>
      )}
    </div>
  );
});
