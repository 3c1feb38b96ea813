/*
 * Puts the assistant panel together around one `ChatHistory`, the window's own unless another is
 * passed. The header starts, lists and closes chats; below it stand either the welcome with
 * example prompts or the message list, then the fast-task status and the composer. Card buttons
 * travel back through `answerCard`, which finds the message by id and calls the chat's matching
 * operation. Stopping a run is shared by the list and the composer, and may put the caret back in
 * the input.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, type Ref } from 'react';
import { getLocale } from '../../../i18n';
import { translate } from '../../../i18n/translate';
import { ClipboardService } from '../../kit/clipboard/clipboard-service';
import { windowClipboardTransport } from '../../kit/clipboard/window-copy-paste-controller';
import { WindowDndProvider } from '../../kit/dnd/window-dnd-provider';
import { IconGlyph } from '../../kit/icons/icon-glyphs';
import { LayoutPanel } from '../../kit/layout/layout-enums';
import { ChatMessageType } from '../../../assistant/chat/chat-vocabulary';
import type { ChatHistory, ChatHistoryMessage } from '../../state/assistant/chat-history';
import { windowChat } from '../../state/assistant/window-chat';
import { getRootStore } from '../../state/store/root-store-registry';
import { PageType } from '../../state/routes/page-type';
import { SettingKey } from '../../../model/settings/setting-keys';
import { ChatComposer } from './chat-composer';
import { ChatComposerToolbar } from './model-selector/chat-composer-toolbar';
import { ChatMessageList } from './chat-message-list';
import { ChatWelcome } from './chat-welcome';
import './chat-menu-popup';
import './dislike-reason-selector';
import { ChatFastTaskStatus } from './fast-task/chat-fast-task-status';
import { useFastTaskWidget } from './fast-task/use-fast-task-composer';
import './session-history-popup';
import { ChatMenuButton } from './chat-menu-button';
import { useSessionHistoryPopup } from './use-session-history-popup';
import { ChatEnricherContext } from './widgets/chat-enricher-context';
import { ChatTextEnricher } from './widgets/chat-text-enricher';
import type { WidgetResult } from './widgets/chat-widget-types';
import './chat.css';
import './widgets/chat-widgets.css';
import { warmUpChatMarkdown } from './widgets/chat-markdown';

/**
 * Translation keys, not texts: they are translated on each render of the welcome, and the chosen
 * translation is what lands in the composer.
 */
const WELCOME_EXAMPLES = [
  'aiChatWelcomeExampleOverdue',
  'aiChatWelcomeExampleTomorrow',
  'aiChatWelcomeExampleWeek',
  'aiChatWelcomeExampleRecurring',
] as const;

function HeaderButton({
  label,
  icon,
  testId,
  onClick,
  ref,
}: {
  label: string;
  icon: string;
  testId: string;
  onClick(): void;
  ref?: Ref<HTMLButtonElement>;
}) {
  return (
    <button
      ref={ref}
      type="button"
      className="chat-icon-button"
      aria-label={label}
      title={label}
      data-testid={testId}
      onClick={onClick}
    >
      <IconGlyph name={icon} pixels={16} />
    </button>
  );
}

const ChatPanelHeader = observer(function ChatPanelHeader({ chat }: { chat: ChatHistory }) {
  // No match, or a session whose summary is still empty, makes the title fall back to the new-chat
  // text.
  const session = chat.sessions.find((candidate) => candidate.id === chat.activeSessionId);
  const { historyPopupAnchorRef, openHistoryPopup } = useSessionHistoryPopup(chat, undefined);
  return (
    <header className="chat-panel__header">
      <h2 className="chat-panel__title">{session?.summary || translate('aiChatNewChat')}</h2>
      <HeaderButton
        label={translate('aiChatNewChat')}
        icon="plus"
        testId="ai-chat-new"
        onClick={() => chat.startNewChat()}
      />
      {chat.sessions.length > 0 && (
        <HeaderButton
          ref={historyPopupAnchorRef}
          label={translate('aiChatHistory')}
          icon="restart"
          testId="ai-chat-history-btn"
          onClick={openHistoryPopup}
        />
      )}
      <ChatMenuButton chat={chat} />
      <HeaderButton
        label={translate('aiChatCloseChat')}
        icon="cross"
        testId="ai-chat-close"
        onClick={() => getRootStore().ui.layout.close(LayoutPanel.CHAT)}
      />
    </header>
  );
});

/** A card's button, handed to what the card's kind does. */
function answerCard(
  chat: ChatHistory,
  messages: readonly ChatHistoryMessage[],
  result: WidgetResult,
  fastTask: { handleWidgetResult(result: WidgetResult): boolean },
): void {
  // `widgetId` is the id of the message that holds the card. If that message is gone from the
  // list, no branch below matches and the result is dropped.
  const message = messages.find((candidate) => candidate.id === result.widgetId);
  // Fast-task cards are handled by the panel's fast-task hook, not by `chat.cards`, so they leave
  // before the general switch.
  if (message?.messageType === ChatMessageType.FAST_TASK_CARDS) {
    fastTask.handleWidgetResult(result);
    return;
  }
  if (message?.messageType === ChatMessageType.PRODUCTIVITY_SCORE) {
    chat.widgetResults.answer(message.id, { data: result.data as { action?: string; period?: string } });
    return;
  }
  // The cast checks nothing at run time; it only names the fields. Missing data becomes an empty
  // object, so reading `action` or `answers` below cannot throw.
  const data = (result.data ?? {}) as { action?: string; answers?: string[][] };
  switch (message?.messageType) {
    // Any result that is not marked cancelled applies the approval. A new button on that card must
    // therefore set `cancelled` or be told apart here first, or pressing it would apply the
    // change.
    case ChatMessageType.APPROVAL:
      if (result.cancelled) chat.cards.cancelApproval(message.id);
      else void chat.cards.applyApproval(message.id);
      return;
    case ChatMessageType.CHOICE:
      // Answers are a list of lists of strings; a result without an array is ignored and the card
      // stays unanswered.
      if (Array.isArray(data.answers)) void chat.cards.answerChoice(message.id, data.answers);
      return;
    // The result's content is not looked at: whatever a memory card reports, its fact is
    // forgotten.
    case ChatMessageType.MEMORY:
      chat.cards.forgetMemoryFact(message.id);
      return;
    case ChatMessageType.DAY_CARD:
      // Planning and retrying take the same path, so a retry is simply a fresh planning of that
      // day. An unknown action does nothing.
      if (data.action === 'open') openDayInScheduler((message.data as { date?: unknown }).date);
      else if (data.action === 'plan' || data.action === 'retry') void chat.cards.planDay(message.id);
      else if (data.action === 'apply') void chat.cards.applyDayPlan(message.id);
      else if (data.action === 'cancel') chat.cards.cancelDayPlan(message.id);
      return;
  }
}

/** The scheduler on the day view of a day card's date. */
function openDayInScheduler(date: unknown): void {
  // The date comes from message data of unknown type. Anything not shaped like `2026-01-10` leaves
  // both the settings and the current page untouched.
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return;
  const root = getRootStore();
  // View and date are stored before the page is opened, so the scheduler finds both in place when
  // it is shown.
  root.settingsStore.setValue(SettingKey.schedulerView, 'day');
  // The time without a zone makes this local midnight; the bare date would be read as UTC and
  // could fall on the previous local day. At UTC+2, `2026-01-10` is stored as
  // `2026-01-09T22:00:00.000Z`.
  root.settingsStore.setValue(SettingKey.schedulerDate, new Date(`${date}T00:00:00`).toISOString());
  root.router.openPageByType(PageType.scheduler);
}

/** The assistant's conversation beside the task views: header, the messages in turns and the composer. */
export const ChatPanel = observer(function ChatPanel({ chat = windowChat() }: { chat?: ChatHistory }) {
  const lang = getLocale();
  const messages = chat.displayMessages;
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const panelRef = useRef<HTMLElement>(null);
  const fastTaskWidget = useFastTaskWidget(chat, panelRef);
  // Kept for as long as the chat stays the same, because it is a context value: a new object on
  // each render would redraw every consumer.
  const enricher = useMemo(() => new ChatTextEnricher(getRootStore(), chat.composer.entitySets), [chat]);
  // One clipboard service per mounted panel, behind a function whose identity never changes, so
  // passing it down does not by itself mark the messages as changed.
  const copyText = useMemo(() => {
    const clipboard = new ClipboardService(windowClipboardTransport());
    return (text: string) => clipboard.copyText(text);
  }, []);
  // The wrapper calls the method on `chat`, keeping its `this`, and changes identity only when
  // another chat is shown.
  const ratingStoreFor = useCallback((id: string) => chat.ratingStoreFor(id), [chat]);
  useEffect(warmUpChatMarkdown, []);
  // A message taken back is for editing: the caret goes after its text.
  const stop = () =>
    void chat.stop().then((takenBack) => {
      // Read after the stop has finished, not before, since the composer may have been unmounted
      // meanwhile. When nothing was taken back, the focus stays where the user left it.
      const input = inputRef.current;
      if (!takenBack || !input) return;
      input.focus();
      // Equal start and end give a caret without a selection: for a text of 12 characters it
      // stands at 12.
      input.setSelectionRange(input.value.length, input.value.length);
    });
  return (
    <section
      ref={panelRef}
      className="chat-panel"
      aria-label={translate('settingsAiAssistant')}
      data-testid="ai-chat-panel"
    >
      <ChatPanelHeader chat={chat} />
      {messages.length === 0 ? (
        <div className="chat-panel__welcome">
          <ChatWelcome
            title={translate('aiChatWelcomeTitleFirst')}
            examples={WELCOME_EXAMPLES.map((key) => translate(key))}
            onExample={(text) => chat.composer.setText(text)}
            dataTestId="ai-chat-welcome"
          />
        </div>
      ) : (
        <ChatEnricherContext.Provider value={enricher}>
          <ChatMessageList
            messages={messages}
            lang={lang}
            runStatus={chat.runStatus}
            onStop={stop}
            onWidgetResult={(result) => answerCard(chat, messages, result, fastTaskWidget)}
            ratingStoreFor={ratingStoreFor}
            copyText={copyText}
          />
        </ChatEnricherContext.Provider>
      )}
      <ChatFastTaskStatus chat={chat} />
      <WindowDndProvider>
        <ChatComposer chat={chat} inputRef={inputRef} onStop={stop} />
      </WindowDndProvider>
      <ChatComposerToolbar />
    </section>
  );
});
